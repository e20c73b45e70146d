/** PostgreSQL states and SQLite codes that mean "another transaction got there first". */
const CONFLICT_CODES: ReadonlySet<string> = new Set([
  "23505", // unique_violation
  "40001", // serialization_failure
  "40P01", // deadlock_detected
  "SQLITE_CONSTRAINT_PRIMARYKEY",
  "SQLITE_CONSTRAINT_UNIQUE",
  "SQLITE_BUSY",
]);

/** Whether a driver error is a write conflict that a retry of the whole transaction may resolve. */
export function isSqlConflict(error: unknown): boolean {
  if (typeof error !== "object" || error === null || !("code" in error)) return false;
  const { code } = error;
  return typeof code === "string" && CONFLICT_CODES.has(code);
}
