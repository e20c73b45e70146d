import { useState } from "react";

/** The value, or the last one it held once it turns null: a record deleted from its own page stays shown while the page closes. */
export function useLastShown<T>(value: T | null): T | null {
  const [last, setLast] = useState<T | null>(value);
  if (value !== null && value !== last) setLast(value);
  return value ?? last;
}
