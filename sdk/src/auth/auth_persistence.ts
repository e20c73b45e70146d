// Where a signed-in session is kept between page loads: localStorage when there is one, else memory.
import type { AccountInfo } from "./auth_wire.js";

export interface StoredTokens {
  readonly idToken: string;
  readonly refreshToken: string;
  /** By this device's clock. */
  readonly expiresAtMs: number;
  readonly lifetimeMs: number;
}

export interface PersistedSession {
  readonly account: AccountInfo;
  readonly tokens: StoredTokens;
}

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Outside a browser the process plays the page: apps re-created under one name find their session.
const memory = new Map<string, string>();
const memoryStorage: KeyValueStorage = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
  removeItem: (key) => void memory.delete(key),
};

function storage(): KeyValueStorage {
  try {
    const local = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    if (local !== undefined) return local;
  } catch {
    // Reading localStorage throws where the browser forbids it; memory still works.
  }
  return memoryStorage;
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function parseSession(text: string): PersistedSession | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { account, tokens } = value as Partial<Record<keyof PersistedSession, Record<string, unknown>>>;
  if (account === undefined || tokens === undefined) return null;
  const { uid, email, createdAtMs, lastSignInAtMs } = account;
  const { idToken, refreshToken, expiresAtMs, lifetimeMs } = tokens;
  if (typeof uid !== "string" || typeof email !== "string" || !isNumber(createdAtMs)) return null;
  if (lastSignInAtMs !== null && !isNumber(lastSignInAtMs)) return null;
  if (typeof idToken !== "string" || typeof refreshToken !== "string") return null;
  if (!isNumber(expiresAtMs) || !isNumber(lifetimeMs)) return null;
  return {
    account: { uid, email, createdAtMs, lastSignInAtMs },
    tokens: { idToken, refreshToken, expiresAtMs, lifetimeMs },
  };
}

/** One app's saved session; the key names the app, so two apps never share one. */
export class SessionPersistence {
  private readonly key: string;
  private readonly storage = storage();

  constructor(appName: string) {
    this.key = `duka:auth:${appName}`;
  }

  load(): PersistedSession | null {
    const text = this.storage.getItem(this.key);
    if (text === null) return null;
    const session = parseSession(text);
    if (session === null) this.storage.removeItem(this.key);
    return session;
  }

  save(session: PersistedSession | null): void {
    if (session === null) this.storage.removeItem(this.key);
    else this.storage.setItem(this.key, JSON.stringify(session));
  }
}
