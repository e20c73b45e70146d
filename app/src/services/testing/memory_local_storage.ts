// The browser's local storage for tests in Node, kept in a map the test can read.
import { vi } from "vitest";

export function stubMemoryLocalStorage(memory = new Map<string, string>()): Map<string, string> {
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => memory.get(key) ?? null,
    setItem: (key: string, value: string) => void memory.set(key, value),
    removeItem: (key: string) => void memory.delete(key),
  });
  return memory;
}
