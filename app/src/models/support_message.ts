// One message of a support conversation, as the support functions reply with it.
import { frozenRecord } from "./frozen_record.js";
import { optionalString, type StoredMap } from "./map_readers.js";
import { isoDateOrEpoch, replyMaps } from "./reply_readers.js";
import { SupportAttachment } from "./support_attachment.js";

export interface SupportMessageFields {
  readonly id: string;
  /** "customer" for the app's user; the console writes "admin". */
  readonly senderType: string;
  readonly senderNameSnapshot: string;
  readonly message: string;
  readonly isInternal: boolean;
  readonly attachments: readonly SupportAttachment[];
  readonly createdAt: Date;
}

export class SupportMessage extends frozenRecord<SupportMessageFields>() {
  static fromJson(this: void, map: StoredMap): SupportMessage {
    return new SupportMessage({
      id: optionalString(map, "id"),
      senderType: optionalString(map, "senderType", "customer"),
      senderNameSnapshot: optionalString(map, "senderNameSnapshot"),
      message: optionalString(map, "message"),
      // Only the boolean counts: a text "true" must not hide a message.
      isInternal: map["isInternal"] === true,
      attachments: replyMaps(map, "attachments").map(SupportAttachment.fromJson),
      createdAt: isoDateOrEpoch(map, "createdAt"),
    });
  }
}
