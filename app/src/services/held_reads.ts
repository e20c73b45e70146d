// One-shot reads started ahead of the screen that will ask for them (the home page, while the splash shows),
// kept for the first equal ask. A held read is taken once, by the account that started it, and only for a
// short while; one that failed is read again, so a lost prefetch costs only its time.
import { signedInUid } from "./cloud_app.js";

/** How long a read nobody asked for is kept. */
const HELD_READ_MS = 15_000;

interface HeldRead {
  readonly read: Promise<unknown>;
  readonly uid: string | null;
  readonly timer: ReturnType<typeof setTimeout>;
}

const held = new Map<string, HeldRead>();

function drop(key: string): void {
  const entry = held.get(key);
  if (entry === undefined) return;
  clearTimeout(entry.timer);
  held.delete(key);
}

/** Starts `read` now and keeps it for the first `heldOr` of the same key. */
export function holdRead(key: string, read: () => Promise<unknown>): void {
  drop(key);
  const pending = read();
  // Its failure is seen by the ask that takes it, or by nobody.
  pending.catch(() => undefined);
  held.set(key, { read: pending, uid: signedInUid(), timer: setTimeout(() => drop(key), HELD_READ_MS) });
}

/** The held read of `key` when there is one for the signed-in account, else `read` now. */
export function heldOr<T>(key: string, read: () => Promise<T>): Promise<T> {
  const entry = held.get(key);
  drop(key);
  if (entry === undefined || entry.uid !== signedInUid()) return read();
  return (entry.read as Promise<T>).catch(() => read());
}

/** Forgets every held read (the start went elsewhere). */
export function dropHeldReads(): void {
  for (const key of [...held.keys()]) drop(key);
}
