/** Runs clean-up work whose failure must not hide the failure that made it necessary. */
export async function ignoreFailure(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // The original failure is what the user is told about.
  }
}
