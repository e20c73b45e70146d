/** The business of `businesses/{id}/{collection}/{id}`; null for any other path, a document nested deeper too. */
export function recordBusinessId(path: string, collection: string): string | null {
  const segments = path.split("/");
  return segments.length === 4 && segments[0] === "businesses" && segments[2] === collection
    ? (segments[1] ?? null)
    : null;
}
