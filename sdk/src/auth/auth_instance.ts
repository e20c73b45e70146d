// One app's accounts state: the signed-in user, their tokens, persistence, listeners and refreshes.
import type { App } from "../app.js";
import { accountChanged, setTokenProvider, tokenRenewed } from "../app_internals.js";
import { AuthError, endsSession } from "./auth_error.js";
import { SessionPersistence, type StoredTokens } from "./auth_persistence.js";
import { authRequest, parseTokens } from "./auth_request.js";
import { AUTH_ROUTES, type AccountInfo, type SessionBody, type TokensBody } from "./auth_wire.js";
import { stateOf, User } from "./user.js";

export type UserListener = (user: User | null) => void;

// Refreshed this long before expiry (or halfway, for short-lived tokens), so a request never carries a stale one.
const REFRESH_AHEAD_MS = 5 * 60 * 1000;

function storedTokens(tokens: TokensBody): StoredTokens {
  const lifetimeMs = tokens.expiresInSeconds * 1000;
  return {
    idToken: tokens.idToken,
    refreshToken: tokens.refreshToken,
    expiresAtMs: Date.now() + lifetimeMs,
    lifetimeMs,
  };
}

function refreshAtMs(tokens: StoredTokens): number {
  return tokens.expiresAtMs - Math.min(REFRESH_AHEAD_MS, tokens.lifetimeMs / 2);
}

function tell(listeners: ReadonlySet<UserListener>, user: User | null): void {
  for (const listener of [...listeners]) {
    try {
      listener(user);
    } catch (error) {
      // A failing listener must not stop the others or the sign-in that called it.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

export class AuthInstance {
  private current: User | null = null;
  private readonly persistence: SessionPersistence;
  private readonly ready: Promise<void>;
  private readonly stateListeners = new Set<UserListener>();
  private readonly tokenListeners = new Set<UserListener>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private isClosed = false;

  constructor(readonly app: App) {
    this.persistence = new SessionPersistence(app.name);
    this.ready = Promise.resolve().then(() => this.restore());
    setTokenProvider(app, () => this.tokenForRequests());
  }

  get currentUser(): User | null {
    return this.current;
  }

  /** Resolves once the saved session is restored; `currentUser` is then up to date. */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  /** Makes a new session the current one. */
  signedIn(session: SessionBody): User {
    const user = new User({
      auth: this,
      account: session.account,
      tokens: storedTokens(session),
      refreshing: null,
    });
    this.setCurrent(user);
    return user;
  }

  /** The user's new tokens (and account details); saved and announced when the user is the current one. */
  updateUser(user: User, tokens: TokensBody | null, account: AccountInfo | null): void {
    const state = stateOf(user);
    if (tokens !== null) state.tokens = storedTokens(tokens);
    if (account !== null) state.account = account;
    if (user !== this.current) return;
    this.save();
    if (tokens === null) return;
    this.scheduleRefresh();
    tokenRenewed(this.app);
    tell(this.tokenListeners, user);
  }

  /** The server ended the user's session (or the user signed out): signed out here too. */
  sessionEnded(user: User): void {
    if (user === this.current) this.setCurrent(null);
  }

  async idToken(user: User, forceRefresh: boolean): Promise<string> {
    const state = stateOf(user);
    this.adoptSavedTokens(user);
    if (!forceRefresh && Date.now() < refreshAtMs(state.tokens)) return state.tokens.idToken;
    state.refreshing ??= this.refresh(user).finally(() => {
      state.refreshing = null;
    });
    try {
      return await state.refreshing;
    } catch (error) {
      // Offline with a token that is still good: use it, and refresh at the next request.
      const isStillGood = Date.now() < state.tokens.expiresAtMs;
      if (
        !forceRefresh &&
        isStillGood &&
        error instanceof AuthError &&
        error.shortCode === "network-request-failed"
      ) {
        return state.tokens.idToken;
      }
      throw error;
    }
  }

  /** Runs a bearer request for the user; a refusal that ends the session signs the user out here. */
  async requestAs(user: User, route: string, body: unknown): Promise<unknown> {
    try {
      return await authRequest(this.app, route, body, await this.idToken(user, false));
    } catch (error) {
      if (endsSession(error)) this.sessionEnded(user);
      throw error;
    }
  }

  onAuthStateChanged(listener: UserListener): () => void {
    return this.subscribe(this.stateListeners, listener);
  }

  onIdTokenChanged(listener: UserListener): () => void {
    return this.subscribe(this.tokenListeners, listener);
  }

  close(): Promise<void> {
    this.isClosed = true;
    this.clearRefreshTimer();
    this.stateListeners.clear();
    this.tokenListeners.clear();
    setTokenProvider(this.app, null);
    return Promise.resolve();
  }

  private restore(): void {
    const saved = this.persistence.load();
    if (saved === null) return;
    this.current = new User({ auth: this, account: saved.account, tokens: saved.tokens, refreshing: null });
    this.scheduleRefresh();
  }

  private setCurrent(user: User | null): void {
    const isOtherAccount = (this.current?.uid ?? null) !== (user?.uid ?? null);
    this.current = user;
    this.save();
    this.scheduleRefresh();
    if (isOtherAccount) accountChanged(this.app);
    tell(this.stateListeners, user);
    tell(this.tokenListeners, user);
  }

  private save(): void {
    const user = this.current;
    if (user === null) {
      this.persistence.save(null);
      return;
    }
    const { account, tokens } = stateOf(user);
    this.persistence.save({ account, tokens });
  }

  private async refresh(user: User): Promise<string> {
    const refreshToken = stateOf(user).tokens.refreshToken;
    let tokens: TokensBody;
    try {
      const reply = await authRequest(this.app, AUTH_ROUTES.refresh, { refreshToken });
      tokens = parseTokens(AUTH_ROUTES.refresh, reply);
    } catch (error) {
      // Another page of this app renewed the session first: its tokens are the session's now.
      if (endsSession(error) && this.adoptSavedTokens(user)) return stateOf(user).tokens.idToken;
      if (endsSession(error)) this.sessionEnded(user);
      throw error;
    }
    this.updateUser(user, tokens, null);
    return tokens.idToken;
  }

  /**
   * Pages of one app in one browser share the saved session, and each refresh replaces the refresh
   * token: a page takes over the tokens another page saved, rather than using up its own stale ones.
   */
  private adoptSavedTokens(user: User): boolean {
    if (user !== this.current) return false;
    const state = stateOf(user);
    const saved = this.persistence.load();
    if (saved === null || saved.account.uid !== state.account.uid) return false;
    if (saved.tokens.refreshToken === state.tokens.refreshToken) return false;
    state.tokens = saved.tokens;
    state.account = saved.account;
    this.scheduleRefresh();
    tokenRenewed(this.app);
    return true;
  }

  private async tokenForRequests(): Promise<string | null> {
    await this.ready;
    const user = this.current;
    if (user === null) return null;
    try {
      return await this.idToken(user, false);
    } catch (error) {
      // The session is over: the request goes out signed out, as the app now is.
      if (endsSession(error)) return null;
      throw error;
    }
  }

  private subscribe(listeners: Set<UserListener>, listener: UserListener): () => void {
    let isSubscribed = true;
    void this.ready.then(() => {
      if (!isSubscribed || this.isClosed) return;
      listeners.add(listener);
      tell(new Set([listener]), this.current);
    });
    return () => {
      isSubscribed = false;
      listeners.delete(listener);
    };
  }

  private scheduleRefresh(): void {
    this.clearRefreshTimer();
    const user = this.current;
    if (user === null || this.isClosed) return;
    const delayMs = Math.max(0, refreshAtMs(stateOf(user).tokens) - Date.now());
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      // A failed background refresh is tried again by the next request that needs a token.
      if (this.current === user) void this.idToken(user, false).catch(() => undefined);
    }, delayMs);
    // A pending refresh alone must not keep a Node process alive.
    (this.refreshTimer as { unref?: () => void }).unref?.();
  }

  private clearRefreshTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}
