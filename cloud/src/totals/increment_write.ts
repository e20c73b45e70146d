// A kept figure moved by a blind increment, so commits moving it at once never overwrite each other's share.
import type { WireFields, WireWrite } from "@duka/sdk/protocol/wire";

/** Sets `data` (merged) and adds `by` to the number at `field`. */
export function incrementWrite(path: string, data: WireFields, field: string, by: number): WireWrite {
  return {
    kind: "set",
    path,
    merge: true,
    data,
    transforms: [{ field: [field], transform: { op: "increment", by } }],
  };
}
