/** Runs `work(0)` … `work(count - 1)` with at most `lanes` in flight; lane `l` takes the indices `l, l + lanes, …`. */
export async function inLanes<T>(
  count: number,
  lanes: number,
  work: (index: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = new Array<T>(count);
  await Promise.all(
    Array.from({ length: Math.min(lanes, count) }, async (_, lane) => {
      for (let index = lane; index < count; index += lanes) results[index] = await work(index);
    }),
  );
  return results;
}
