// Help-center video tutorials as stored (helpCenterVideos/{id}) and as the app reads them.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { StoredDocument } from "../docstore/server_store.js";
import { mapField, numberField, textField, type PlainFields } from "../docstore/wire_values.js";

/**
 * The collection's path, shared so that readers build document paths from one place.
 */
export const HELP_CENTER_VIDEOS = "helpCenterVideos";

/** A video in "both" is listed for every language. */
export const ALL_LANGUAGES = "both";

/**
 * Both languages are present in the result whatever is stored, so the app need not check for a
 * missing one.
 */
function bilingual(fields: PlainFields, key: string): { readonly en: string; readonly sw: string } {
  const map = mapField(fields, key);
  return { en: textField(map, "en"), sw: textField(map, "sw") };
}

/**
 * Leaves the video address out, so a list built from it does not hand out addresses.
 */
export function videoSummaryReply(video: StoredDocument): { readonly [key: string]: JsonValue } {
  const f = video.fields;
  // Seconds are cut to a whole number, 61.9 to 61. Anything that is not a finite number becomes
  // null, which keeps an unknown length apart from a length of 0.
  const duration = f["durationSeconds"];
  return {
    id: video.id,
    title: bilingual(f, "title"),
    description: bilingual(f, "description"),
    category: textField(f, "category"),
    thumbnailUrl: textField(f, "thumbnailUrl"),
    durationSeconds: typeof duration === "number" && Number.isFinite(duration) ? Math.trunc(duration) : null,
    language: textField(f, "language", ALL_LANGUAGES),
    order: Math.trunc(numberField(f, "order")),
  };
}

/**
 * The summary plus the address, so a field added to the summary shows up here as well.
 */
export function videoDetailReply(video: StoredDocument): { readonly [key: string]: JsonValue } {
  return { ...videoSummaryReply(video), videoUrl: textField(video.fields, "videoUrl") };
}
