// The fields of large documents this process stored last, by path, beside the text they were stored as. A
// document rewritten by every sale (the day's totals) is read back as the text its last commit wrote: the
// same text needs no parsing again. Only the text decides, never a version, so a commit that did not last,
// another process's write or another database can never hand back fields that are not the row's.
import type { WireFields } from "@duka/sdk/protocol/wire";

/** Texts shorter than this parse faster than they are compared and kept. */
const MIN_KEPT_CHARS = 4096;
/** Documents kept at most; the oldest goes first. */
const MAX_KEPT = 64;

const kept = new Map<string, { readonly body: string; readonly fields: WireFields }>();

/** Remembers the fields a document is being stored with, as `body` (their JSON). */
export function keepParsed(path: string, body: string, fields: WireFields): void {
  if (body.length < MIN_KEPT_CHARS) return;
  kept.delete(path);
  kept.set(path, { body, fields });
  if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value ?? path);
}

/** The fields of a stored text: the kept ones when the text is the one they were stored as. */
export function parsedBody(path: string, body: string): WireFields {
  const known = kept.get(path);
  if (known !== undefined && known.body === body) return known.fields;
  return JSON.parse(body) as WireFields;
}
