// This install's device token: random, kept in localStorage when the platform has it, else for the process.
const memory = new Map<string, string>();

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function persistent(): KeyValueStorage | null {
  try {
    return (globalThis as { localStorage?: KeyValueStorage }).localStorage ?? null;
  } catch {
    // Reading localStorage throws where the page may not store anything.
    return null;
  }
}

function newDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export class DeviceTokenStore {
  constructor(private readonly key: string) {}

  stored(): string | null {
    return persistent()?.getItem(this.key) ?? memory.get(this.key) ?? null;
  }

  /** The stored token, or a new one that is stored at once; `isNew` says which. */
  obtain(): { readonly token: string; readonly isNew: boolean } {
    const existing = this.stored();
    if (existing !== null) return { token: existing, isNew: false };
    const token = newDeviceToken();
    const storage = persistent();
    if (storage === null) memory.set(this.key, token);
    else storage.setItem(this.key, token);
    return { token, isNew: true };
  }

  remove(): void {
    persistent()?.removeItem(this.key);
    memory.delete(this.key);
  }
}
