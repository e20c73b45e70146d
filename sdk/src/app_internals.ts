// Per-app state shared by the library's parts: their instances and the source of the bearer token.
import type { App } from "./app.js";

/** Answers the current ID token, or null when signed out. */
export type TokenProvider = () => Promise<string | null>;

interface AppComponent {
  close(): Promise<void>;
}

interface AppState {
  tokenProvider: TokenProvider | null;
  readonly accountListeners: Set<() => void>;
  readonly tokenListeners: Set<() => void>;
  isDeleted: boolean;
  readonly components: Map<string, AppComponent>;
}

const states = new WeakMap<App, AppState>();

function stateOf(app: App): AppState {
  let state = states.get(app);
  if (state === undefined) {
    state = {
      tokenProvider: null,
      accountListeners: new Set(),
      tokenListeners: new Set(),
      isDeleted: false,
      components: new Map(),
    };
    states.set(app, state);
  }
  return state;
}

/** Lets the accounts part say where the bearer token of this app's requests comes from. */
export function setTokenProvider(app: App, provider: TokenProvider | null): void {
  stateOf(app).tokenProvider = provider;
}

/** Called by the accounts part when the signed-in account changes (sign-in, sign-out, another user). */
export function accountChanged(app: App): void {
  for (const listener of [...stateOf(app).accountListeners]) listener();
}

/** Parts whose server-side state belongs to one account (live listeners) renew it on a change. */
export function onAccountChanged(app: App, listener: () => void): () => void {
  const { accountListeners } = stateOf(app);
  accountListeners.add(listener);
  return () => accountListeners.delete(listener);
}

/** Called by the accounts part when the signed-in account has a new ID token. */
export function tokenRenewed(app: App): void {
  for (const listener of [...stateOf(app).tokenListeners]) listener();
}

/** Sockets authenticated with the old token send the new one, before the old one expires. */
export function onTokenRenewed(app: App, listener: () => void): () => void {
  const { tokenListeners } = stateOf(app);
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

export async function bearerToken(app: App): Promise<string | null> {
  return (await stateOf(app).tokenProvider?.()) ?? null;
}

/** The app's one instance of a part (such as its store), created on first use. */
export function appComponent<T extends AppComponent>(app: App, key: string, create: () => T): T {
  const { components, isDeleted } = stateOf(app);
  if (isDeleted) throw new Error(`The app "${app.name}" was deleted`);
  const existing = components.get(key);
  if (existing !== undefined) return existing as T;
  const created = create();
  components.set(key, created);
  return created;
}

export async function closeAppComponents(app: App): Promise<void> {
  const state = stateOf(app);
  state.isDeleted = true;
  const { components } = state;
  const closing = [...components.values()];
  components.clear();
  await Promise.all(closing.map((c) => c.close()));
}
