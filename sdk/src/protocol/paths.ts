// Store paths are slash-separated segments: collection/doc/collection/doc…

const MAX_PATH_BYTES = 1500;
const MAX_SEGMENT_BYTES = 500;

const utf8 = new TextEncoder();

/** Whether the text takes more than `maxBytes` as UTF-8; checked on every path of every request. */
function isLongerThan(text: string, maxBytes: number): boolean {
  // A UTF-16 unit takes at most 3 bytes (a surrogate pair 4 for its 2), so short texts need no encoding.
  if (text.length * 3 <= maxBytes) return false;
  return text.length > maxBytes || utf8.encode(text).length > maxBytes;
}

/** The reason a path is unusable, or null when it is fine. */
export function pathProblem(path: string): string | null {
  if (path.length === 0) return "path is empty";
  if (isLongerThan(path, MAX_PATH_BYTES)) return "path is too long";
  for (const segment of path.split("/")) {
    const problem = segmentProblem(segment);
    if (problem !== null) return `${problem} in "${path}"`;
  }
  return null;
}

export function segmentProblem(segment: string): string | null {
  if (segment.length === 0) return "empty segment";
  if (segment === "." || segment === "..") return "segment . or ..";
  if (segment.includes("/")) return "segment contains /";
  if (isLongerThan(segment, MAX_SEGMENT_BYTES)) return "segment too long";
  // Control characters would make paths ambiguous in logs and keys.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(segment)) return "control character in segment";
  // Stored as UTF-8, a lone surrogate turns into U+FFFD and the document could never be found again.
  if (/\p{Cs}/u.test(segment)) return "lone surrogate in segment";
  return null;
}

export function segmentsOf(path: string): string[] {
  return path.split("/");
}

export function isDocumentPath(path: string): boolean {
  return pathProblem(path) === null && segmentsOf(path).length % 2 === 0;
}

export function isCollectionPath(path: string): boolean {
  return pathProblem(path) === null && segmentsOf(path).length % 2 === 1;
}

/** The collection that holds a document: `a/b/c/d` → `a/b/c`. */
export function parentOf(documentPath: string): string {
  const cut = documentPath.lastIndexOf("/");
  return cut < 0 ? "" : documentPath.slice(0, cut);
}

/** The last segment of a path: a document's id or a collection's name. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
