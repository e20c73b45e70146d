/** [start, end): offsets into the text given to `highlightRanges`, in UTF-16 units like the text's own indexing. */
export type HighlightRange = readonly [start: number, end: number];

/** Client-side list search: pages filter the records they already stream. */
export class AppSearch {
  private constructor() {}

  static normalize(text: string): string {
    return text.trim().toLowerCase().replace(/\s+/g, " ");
  }

  static tokens(query: string): string[] {
    const normalized = AppSearch.normalize(query);
    return normalized === "" ? [] : normalized.split(" ");
  }

  /** Every token must be inside one field (never across two); a blank query matches everything. */
  static matches(query: string, fields: readonly (string | null | undefined)[]): boolean {
    const tokens = AppSearch.tokens(query);
    if (tokens.length === 0) return true;
    const texts = fields.flatMap((field) =>
      field === null || field === undefined || field === "" ? [] : [field.toLowerCase()],
    );
    if (texts.length === 0) return false;
    return tokens.every((token) => texts.some((text) => text.includes(token)));
  }

  /** Where the query's tokens occur, sorted by start; overlapping and touching hits are merged. */
  static highlightRanges(text: string, query: string): HighlightRange[] {
    const tokens = AppSearch.tokens(query);
    if (tokens.length === 0 || text === "") return [];
    const lower = lowerCaseKeepingOffsets(text);
    const hits: [number, number][] = [];
    for (const token of tokens) {
      for (let at = lower.indexOf(token); at !== -1; at = lower.indexOf(token, at + token.length)) {
        hits.push([at, at + token.length]);
      }
    }
    hits.sort((a, b) => a[0] - b[0]);
    const merged: [number, number][] = [];
    for (const hit of hits) {
      const last = merged.at(-1);
      if (last !== undefined && hit[0] <= last[1]) last[1] = Math.max(last[1], hit[1]);
      else merged.push([hit[0], hit[1]]);
    }
    return merged;
  }
}

/** Lower-cases character by character, keeping a character whose lower case has another length ("İ"). */
function lowerCaseKeepingOffsets(text: string): string {
  let lower = "";
  for (const char of text) {
    const lowered = char.toLowerCase();
    lower += lowered.length === char.length ? lowered : char;
  }
  return lower;
}
