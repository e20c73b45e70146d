// One file attached to a support message (the app shows none and sends none).
import { frozenRecord } from "./frozen_record.js";
import { stringOrNull, type StoredMap } from "./map_readers.js";
import { truncatedIntOrNull } from "./reply_readers.js";

/**
 * Each field may be null on its own, so check the one you need before using it.
 */
export interface SupportAttachmentFields {
  readonly storagePath: string | null;
  readonly fileName: string | null;
  readonly contentType: string | null;
  readonly size: number | null;
}

export class SupportAttachment extends frozenRecord<SupportAttachmentFields>() {
  /**
   * `this: void` declares that the method doesn't rely on its class as receiver, which lets
   * `SupportMessage.fromJson` pass it straight to `map`.
   */
  static fromJson(this: void, map: StoredMap): SupportAttachment {
    return new SupportAttachment({
      storagePath: stringOrNull(map, "storagePath"),
      fileName: stringOrNull(map, "fileName"),
      contentType: stringOrNull(map, "contentType"),
      size: truncatedIntOrNull(map, "size"),
    });
  }
}
