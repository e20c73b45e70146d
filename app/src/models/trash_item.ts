// One entry of the deleted-data bin: a deleted record's stored map, kept for 30 days.
import { serverTimestamp } from "@duka/sdk/store/store";
import { enumFromValue, isStoredMap, optionalString, requiredString, type StoredMap } from "./map_readers.js";
import { timestampOrNow } from "./timestamp_or_now.js";
import { frozenRecord } from "./frozen_record.js";

const TRASH_ITEM_TYPES = ["product", "customer", "employee", "sale", "expense", "supplier"] as const;
export type TrashItemType = (typeof TRASH_ITEM_TYPES)[number];

function trashItemTypeFromValue(value: unknown): TrashItemType {
  return enumFromValue(TRASH_ITEM_TYPES, value, "product");
}

export const TRASH_RETENTION_DAYS = 30;
const DAY_MS = 86_400_000;

export interface TrashItemFields {
  readonly id: string;
  readonly originalId: string;
  readonly type: TrashItemType;
  readonly name: string;
  /** The deleted record's stored map, without its id. */
  readonly data: StoredMap;
  readonly deletedAt: Date;
}

export class TrashItem extends frozenRecord<TrashItemFields>() {
  static fromMap(this: void, id: string, map: StoredMap): TrashItem {
    const data = map["data"];
    return new TrashItem({
      id,
      originalId: optionalString(map, "originalId", id),
      type: trashItemTypeFromValue(requiredString(map, "type")),
      name: optionalString(map, "name", "—"),
      data: isStoredMap(data) ? { ...data } : {},
      deletedAt: timestampOrNow(map, "deletedAt"),
    });
  }

  /** The deletion time is the server's, stamped at the write. */
  toMap(): Record<string, unknown> {
    return {
      originalId: this.originalId,
      type: this.type,
      name: this.name,
      data: this.data,
      deletedAt: serverTimestamp(),
    };
  }

  /** Whole days left before the purge, never below zero. */
  daysRemaining(now: Date = new Date()): number {
    const elapsedDays = Math.floor((now.getTime() - this.deletedAt.getTime()) / DAY_MS);
    return Math.max(0, TRASH_RETENTION_DAYS - elapsedDays);
  }
}
