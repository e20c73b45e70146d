// E-mail and password accounts: sign-up, sign-in, sessions, password changes and resets, and the
// back end's own operations on accounts.
import { randomInt } from "node:crypto";
import { join } from "node:path";
import { hash, verify } from "@node-rs/argon2";
import {
  MIN_PASSWORD_LENGTH,
  RESERVED_CLAIMS,
  RESET_PASSWORD_PAGE,
  type AccountInfo,
  type SessionBody,
  type TokensBody,
} from "@duka/sdk/auth/auth_wire";
import { PasswordPolicy } from "@duka/sdk/protocol/password_policy";
import type { SqlDatabase, SqlExecutor } from "../db/sql_database.js";
import type { Caller } from "../docstore/access_rules.js";
import { createRateLimiter, type AttemptCounter } from "./rate_limiter.js";
import type { StoredRateLimits } from "./stored_rate_limits.js";
import { AccountError } from "./account_error.js";
import {
  accountByEmailKey,
  accountByUid,
  accountsAfter,
  accountsByUids,
  deleteAccountRows,
  insertAccount,
  setCustomClaimsText,
  setDisabled,
  setEnabled,
  setLastSignIn,
  setPasswordHash,
  setTokensValidAfter,
  type AccountRow,
} from "./account_rows.js";
import type { AuthSettings } from "./auth_settings.js";
import { isOnDomain, parseEmailAddress } from "./email_address.js";
import { IdTokens, type VerifiedIdToken } from "./id_tokens.js";
import { createMailer, type AuthLog, type Mailer } from "./mailer.js";
import { resetLanguageOf, resetMail, type ResetLanguage } from "./reset_language.js";
import {
  deleteExpiredRefreshTokens,
  endRefreshFamily,
  insertRefreshToken,
  insertResetCode,
  newSecretToken,
  revokeRefreshTokens,
  takeRefreshToken,
  takeResetCode,
} from "./secret_tokens.js";
import { SignInThrottle, type SignInKeys } from "./sign_in_throttle.js";
import { loadTokenSecret } from "./token_secret.js";

/** An account as the back end and the console see it. */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly disabled: boolean;
  readonly customClaims: Readonly<Record<string, unknown>>;
  readonly createdAtMs: number;
  readonly lastSignInAtMs: number | null;
}

/** A good ID token's caller, and when the token stops working. */
export interface VerifiedCaller {
  readonly caller: Caller;
  readonly expiresAtMs: number;
}

export type SessionsRevokedListener = (uid: string) => void;

export interface AccountPage {
  readonly accounts: readonly AccountRecord[];
  /** Pass it back for the next page; null after the last. */
  readonly nextPageToken: string | null;
}

export interface AccountServiceOptions {
  readonly db: SqlDatabase;
  readonly settings: AuthSettings;
  /** The token key (when not configured) and the mail outbox are kept here. */
  readonly dataDir: string;
  readonly log: AuthLog;
  /** The server's own address, the base of mailed links when no public address is configured. */
  readonly serverUrl: () => string;
  /** Tests move time on with their own clock. */
  readonly nowMs?: () => number;
  /** The language the account chose in the app, as stored there; none by default. */
  readonly accountLanguage?: (uid: string) => Promise<string | null>;
  /** Where sign-ups and reset mails are counted; in memory (this process alone) by default. */
  readonly rateLimits?: StoredRateLimits;
}

const UID_LENGTH = 28;
const UID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const RECENT_LOGIN_S = 5 * 60;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
// Claims travel in every ID token, so they stay small.
const MAX_CLAIMS_BYTES = 1000;
const MAX_PAGE_SIZE = 1000;
// Far below either engine's limit on parameters.
const MAX_UIDS_PER_READ = 500;
const STAFF_PIN = /^[0-9]{4,6}$/;

function newUid(): string {
  let uid = "";
  for (let i = 0; i < UID_LENGTH; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

function checkPasswordStrength(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AccountError(
      "weak-password",
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters`,
    );
  }
}

/** An owner's password keeps the rules the sign-up and password pages show. */
function checkOwnerPassword(password: string): void {
  if (PasswordPolicy.validate(password) !== undefined) {
    throw new AccountError(
      "weak-password",
      "The password must have at least 8 characters, an upper-case and a lower-case letter and a digit",
    );
  }
}

// The library's default algorithm is argon2id, with its recommended memory and time costs.
function hashPassword(password: string): Promise<string> {
  return hash(password);
}

function recordOf(row: AccountRow): AccountRecord {
  return {
    uid: row.uid,
    email: row.email,
    disabled: row.isDisabled,
    customClaims: row.customClaims,
    createdAtMs: row.createdMs,
    lastSignInAtMs: row.lastSignInMs,
  };
}

function infoOf(row: AccountRow): AccountInfo {
  return { uid: row.uid, email: row.email, createdAtMs: row.createdMs, lastSignInAtMs: row.lastSignInMs };
}

function notFound(): AccountError {
  return new AccountError("user-not-found", "There is no account with this e-mail address");
}

function sessionEnded(): AccountError {
  return new AccountError("user-token-expired", "The session has ended; sign in again");
}

function checkedClaims(claims: Readonly<Record<string, unknown>>): string {
  const reserved = RESERVED_CLAIMS.find((name) => Object.hasOwn(claims, name));
  if (reserved !== undefined) throw new Error(`The custom claim "${reserved}" is reserved`);
  const text = JSON.stringify(claims);
  if (Buffer.byteLength(text) > MAX_CLAIMS_BYTES) {
    throw new Error(`Custom claims may take at most ${MAX_CLAIMS_BYTES} bytes of JSON`);
  }
  return text;
}

/** What the service is built from; createAccountService assembles it from the settings. */
export interface AccountServiceDeps {
  readonly db: SqlDatabase;
  readonly settings: AuthSettings;
  readonly tokenSecret: Uint8Array;
  readonly mailer: Mailer;
  readonly log: AuthLog;
  readonly serverUrl: () => string;
  readonly nowMs: () => number;
  readonly accountLanguage: (uid: string) => Promise<string | null>;
  readonly signUps: AttemptCounter;
  readonly resetMailsPerEmail: AttemptCounter;
  readonly resetMailsPerAddress: AttemptCounter;
}

export class AccountService {
  private readonly db: SqlDatabase;
  private readonly settings: AuthSettings;
  private readonly mailer: Mailer;
  private readonly log: AuthLog;
  private readonly serverUrl: () => string;
  private readonly nowMs: () => number;
  private readonly accountLanguage: (uid: string) => Promise<string | null>;
  private readonly idTokens: IdTokens;
  private readonly throttle: SignInThrottle;
  private readonly pendingMail = new Set<Promise<void>>();
  private readonly signUps: AttemptCounter;
  private readonly resetMailsPerEmail: AttemptCounter;
  private readonly resetMailsPerAddress: AttemptCounter;
  private readonly revokedListeners = new Set<SessionsRevokedListener>();
  private standIn: Promise<string> | undefined;
  private readonly passwordListeners = new Set<(uid: string) => void>();

  constructor(deps: AccountServiceDeps) {
    this.db = deps.db;
    this.settings = deps.settings;
    this.mailer = deps.mailer;
    this.log = deps.log;
    this.serverUrl = deps.serverUrl;
    this.nowMs = deps.nowMs;
    this.accountLanguage = deps.accountLanguage;
    this.idTokens = new IdTokens(deps.tokenSecret, deps.settings.idTokenLifetimeSeconds, deps.nowMs);
    this.throttle = new SignInThrottle(deps.db, deps.nowMs);
    this.signUps = deps.signUps;
    this.resetMailsPerEmail = deps.resetMailsPerEmail;
    this.resetMailsPerAddress = deps.resetMailsPerAddress;
  }

  /**
   * Told after every change that ends all of an account's sessions (password replaced, account
   * disabled or deleted), so that connections held open under its tokens can be closed.
   */
  onSessionsRevoked(listener: SessionsRevokedListener): () => void {
    this.revokedListeners.add(listener);
    return () => this.revokedListeners.delete(listener);
  }

  private sessionsRevoked(uid: string): void {
    for (const listener of [...this.revokedListeners]) listener(uid);
  }

  /** Told after an account's password was replaced, by its holder or through a reset link. */
  onPasswordChanged(listener: (uid: string) => void): () => void {
    this.passwordListeners.add(listener);
    return () => this.passwordListeners.delete(listener);
  }

  private passwordReplaced(uid: string): void {
    this.sessionsRevoked(uid);
    for (const listener of [...this.passwordListeners]) listener(uid);
  }

  private nowS(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  // --- The back end's own operations ---

  /** Creates an account without signing it in; the staff-account function uses it. */
  async createAccount(input: { readonly email: string; readonly password: string }): Promise<AccountRecord> {
    return recordOf(await this.insertNewAccount(input.email, input.password, null));
  }

  async getAccount(uid: string): Promise<AccountRecord | null> {
    const row = await accountByUid(this.db, uid);
    return row === null ? null : recordOf(row);
  }

  /** The accounts of these uids that exist, by uid. */
  async getAccounts(uids: readonly string[]): Promise<ReadonlyMap<string, AccountRecord>> {
    const found = new Map<string, AccountRecord>();
    for (let at = 0; at < uids.length; at += MAX_UIDS_PER_READ) {
      for (const row of await accountsByUids(this.db, uids.slice(at, at + MAX_UIDS_PER_READ))) {
        found.set(row.uid, recordOf(row));
      }
    }
    return found;
  }

  async findAccountByEmail(email: string): Promise<AccountRecord | null> {
    let key: string;
    try {
      key = parseEmailAddress(email).key;
    } catch {
      return null;
    }
    const row = await accountByEmailKey(this.db, key);
    return row === null ? null : recordOf(row);
  }

  async listAccounts(
    page: { readonly pageSize?: number; readonly pageToken?: string | null } = {},
  ): Promise<AccountPage> {
    const pageSize = Math.min(Math.max(1, Math.floor(page.pageSize ?? 100)), MAX_PAGE_SIZE);
    const rows = await accountsAfter(this.db, page.pageToken ?? "", pageSize + 1);
    const accounts = rows.slice(0, pageSize).map(recordOf);
    const last = accounts.at(-1);
    return { accounts, nextPageToken: rows.length > pageSize && last !== undefined ? last.uid : null };
  }

  /** Signs the account out everywhere at once: its ID tokens stop working and its sessions end. */
  async disableAccount(uid: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      if (!(await setDisabled(tx, uid, this.nowS()))) throw notFound();
      await revokeRefreshTokens(tx, uid);
    });
    this.sessionsRevoked(uid);
  }

  /** Lets a disabled account sign in again; the ID tokens it held before stay refused. */
  async enableAccount(uid: string): Promise<void> {
    if (!(await setEnabled(this.db, uid))) throw notFound();
  }

  /**
   * Ends every session of the account at once: its refresh tokens go and the ID tokens it was given
   * stop working (as with a password change, those of earlier seconds).
   */
  async revokeSessions(uid: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      if (!(await setTokensValidAfter(tx, uid, this.nowS()))) throw notFound();
      await revokeRefreshTokens(tx, uid);
    });
    this.sessionsRevoked(uid);
  }

  /** Replaces the custom claims; they reach the account's ID tokens at the next refresh. */
  async setCustomClaims(uid: string, claims: Readonly<Record<string, unknown>>): Promise<void> {
    if (!(await setCustomClaimsText(this.db, uid, checkedClaims(claims)))) throw notFound();
  }

  async deleteAccount(uid: string): Promise<void> {
    await this.db.transaction((tx) => deleteAccountRows(tx, uid));
    this.sessionsRevoked(uid);
  }

  /** Mints an ID token for no account and checks it back: the health probe of token signing. */
  async tokenRoundTrip(): Promise<boolean> {
    const uid = "health-probe";
    const token = await this.idTokens.sign({ uid, email: "", authTimeS: 0, customClaims: {} });
    return (await this.idTokens.verify(token))?.uid === uid;
  }

  /** The identify hook of the other routes: the token's caller, or null for any token that is not good. */
  async verifyIdToken(token: string): Promise<Caller | null> {
    return (await this.verifyIdTokenUntil(token))?.caller ?? null;
  }

  /** As verifyIdToken, with the token's expiry, for connections that outlive one request. */
  async verifyIdTokenUntil(token: string): Promise<VerifiedCaller | null> {
    const verified = await this.idTokens.verify(token);
    if (verified === null) return null;
    const row = await accountByUid(this.db, verified.uid);
    if (row === null || row.isDisabled || verified.issuedAtS < row.tokensValidAfterS) return null;
    return {
      caller: { uid: verified.uid, claims: verified.claims },
      expiresAtMs: verified.expiresAtS * 1000,
    };
  }

  // --- The routes' operations ---

  async signUp(email: string, password: string, clientAddress: string): Promise<SessionBody> {
    // Counted before any work, so that refused attempts cost the server nothing.
    if (!(await this.signUps.tryTake(clientAddress))) {
      throw new AccountError("resource-exhausted", "Too many sign-ups from this address; try again later");
    }
    const address = parseEmailAddress(email);
    if (isOnDomain(address, this.settings.staffAccountNaming.signInDomain)) {
      throw new AccountError("invalid-email", "This address is reserved for staff accounts");
    }
    checkOwnerPassword(password);
    const row = await this.insertNewAccount(email, password, this.nowMs());
    return this.newSession(row, this.nowS());
  }

  async signIn(email: string, password: string, clientAddress: string): Promise<SessionBody> {
    const row = await this.checkPassword(email, password, clientAddress);
    const nowMs = this.nowMs();
    await setLastSignIn(this.db, row.uid, nowMs);
    await deleteExpiredRefreshTokens(this.db, row.uid, nowMs);
    return this.newSession({ ...row, lastSignInMs: nowMs }, this.nowS());
  }

  /** A new ID token for the session, and a new refresh token in place of the one used. */
  async refresh(refreshToken: string): Promise<TokensBody> {
    // An ended session is answered after the commit, so that a reused token's revocation is kept.
    const tokens = await this.db.transaction(async (tx) => {
      const nowMs = this.nowMs();
      const session = await takeRefreshToken(tx, refreshToken, nowMs);
      if (session === null || session.expiresMs <= nowMs) return null;
      const row = await this.activeAccount(tx, session.uid);
      await deleteExpiredRefreshTokens(tx, row.uid, nowMs);
      return this.issueTokens(tx, row, session.authTimeS, session.familyId);
    });
    if (tokens === null) throw sessionEnded();
    return tokens;
  }

  async signOut(refreshToken: string): Promise<void> {
    await endRefreshFamily(this.db, refreshToken);
  }

  /** Proves the password again; the session gets a fresh sign-in time and a new refresh token. */
  async reauthenticate(
    refreshToken: string,
    email: string,
    password: string,
    clientAddress: string,
  ): Promise<SessionBody> {
    const row = await this.checkPassword(email, password, clientAddress);
    const nowMs = this.nowMs();
    const session = await this.db.transaction(async (tx) => {
      const taken = await takeRefreshToken(tx, refreshToken, nowMs);
      if (taken === null || taken.expiresMs <= nowMs) return null;
      if (taken.uid !== row.uid) {
        throw new AccountError("invalid-credential", "The credential belongs to another account");
      }
      await setLastSignIn(tx, row.uid, nowMs);
      const tokens = await this.issueTokens(tx, row, this.nowS(), taken.familyId);
      return { ...tokens, account: infoOf({ ...row, lastSignInMs: nowMs }) };
    });
    if (session === null) throw sessionEnded();
    return session;
  }

  async lookup(idToken: string | null): Promise<AccountInfo> {
    return infoOf((await this.authenticated(idToken)).row);
  }

  /** Ends every session of the account and answers a new one for the caller. */
  async changePassword(idToken: string | null, newPassword: string): Promise<TokensBody> {
    const verified = await this.recentlySignedIn(idToken);
    this.checkPasswordClass((await this.activeAccount(this.db, verified.uid)).email, newPassword);
    const passwordHash = await hashPassword(newPassword);
    const tokens = await this.db.transaction(async (tx) => {
      const row = await this.activeAccount(tx, verified.uid);
      await this.replacePassword(tx, row.uid, passwordHash);
      return this.issueTokens(tx, row, verified.authTimeS);
    });
    this.passwordReplaced(verified.uid);
    return tokens;
  }

  async deleteOwnAccount(idToken: string | null): Promise<void> {
    const { uid } = await this.recentlySignedIn(idToken);
    await this.deleteAccount(uid);
  }

  /**
   * Answers the same whether or not the address has an account; the mail goes out afterwards, in the
   * account's language, else in `browserLanguage`, else in English. Requests are limited per e-mail
   * address (counted for unknown ones too, so the limit tells nothing) and per client address.
   */
  async sendPasswordReset(
    email: string,
    clientAddress: string,
    browserLanguage: ResetLanguage | null = null,
  ): Promise<void> {
    const address = parseEmailAddress(email);
    if (
      !(await this.resetMailsPerAddress.tryTake(clientAddress)) ||
      !(await this.resetMailsPerEmail.tryTake(address.key))
    ) {
      throw new AccountError("too-many-requests", "Too many password-reset requests; try again later");
    }
    const row = await accountByEmailKey(this.db, address.key);
    if (row === null) return;
    const code = newSecretToken();
    await insertResetCode(this.db, code, row.uid, this.nowMs() + RESET_CODE_LIFETIME_MS);
    const base = this.settings.publicUrl ?? this.serverUrl();
    // Not awaited: a slow mail server, or the language's look-up, must not reveal which addresses have accounts.
    this.track(
      (async () => {
        const language = (await this.languageOf(row.uid)) ?? browserLanguage ?? "en";
        const link = `${base}${RESET_PASSWORD_PAGE}?code=${encodeURIComponent(code)}&lang=${language}`;
        await this.mailer.send({ to: row.email, ...resetMail(language, row.email, link) });
      })(),
    );
  }

  /** A failed look-up leaves the choice to the browser. */
  private async languageOf(uid: string): Promise<ResetLanguage | null> {
    try {
      return resetLanguageOf(await this.accountLanguage(uid));
    } catch (error) {
      this.log.error(error, "the account's language could not be read");
      return null;
    }
  }

  async resetPassword(code: string, newPassword: string): Promise<void> {
    checkPasswordStrength(newPassword);
    const passwordHash = await hashPassword(newPassword);
    const uid = await this.db.transaction(async (tx) => {
      const owner = await takeResetCode(tx, code, this.nowMs());
      if (owner === null) {
        throw new AccountError("invalid-action-code", "The reset link is invalid, used or expired");
      }
      await this.replacePassword(tx, owner, passwordHash);
      return owner;
    });
    this.passwordReplaced(uid);
  }

  /** Waits for mail being handed over, then closes the mail connection. */
  async close(): Promise<void> {
    await this.mailSettled();
    this.mailer.close();
  }

  /** Resolves once every mail asked for so far has been handed over (or has failed and been logged). */
  async mailSettled(): Promise<void> {
    await Promise.all([...this.pendingMail]);
  }

  // --- Helpers ---

  private track(sending: Promise<void>): void {
    const done = sending
      .catch((error: unknown) => this.log.error(error, "sending mail failed"))
      .finally(() => this.pendingMail.delete(done));
    this.pendingMail.add(done);
  }

  private async insertNewAccount(
    email: string,
    password: string,
    signedInMs: number | null,
  ): Promise<AccountRow> {
    const address = parseEmailAddress(email);
    checkPasswordStrength(password);
    if ((await accountByEmailKey(this.db, address.key)) !== null) {
      throw new AccountError(
        "email-already-in-use",
        "The e-mail address is already in use by another account",
      );
    }
    const row: AccountRow = {
      uid: newUid(),
      email: address.email,
      emailKey: address.key,
      passwordHash: await hashPassword(password),
      isDisabled: false,
      customClaims: {},
      createdMs: this.nowMs(),
      lastSignInMs: signedInMs,
      tokensValidAfterS: 0,
    };
    // Two sign-ups racing for one address: the unique key refuses the second.
    await insertAccount(this.db, row);
    return row;
  }

  /**
   * The account whose password this is; failures count towards the account's and the address's limits.
   * An unknown address and a wrong password get one answer, after the same work, so that sign-in tells
   * nobody which addresses have accounts.
   */
  private async checkPassword(email: string, password: string, clientAddress: string): Promise<AccountRow> {
    const address = parseEmailAddress(email);
    const keys: SignInKeys = { account: `account:${address.key}`, address: `address:${clientAddress}` };
    if (!(await this.throttle.begin(keys))) {
      throw new AccountError("too-many-requests", "Too many failed sign-in attempts; try again later");
    }
    const row = await accountByEmailKey(this.db, address.key);
    const isRight = await verify(row?.passwordHash ?? (await this.standInHash()), password);
    if (row === null || !isRight) {
      throw new AccountError("invalid-credential", "The e-mail address or the password is not correct");
    }
    await this.throttle.succeeded(keys);
    if (row.isDisabled) throw new AccountError("user-disabled", "This account has been disabled");
    return row;
  }

  /** A hash no password matches, checked for an unknown address so that its answer takes as long. */
  private standInHash(): Promise<string> {
    this.standIn ??= hashPassword(newSecretToken());
    return this.standIn;
  }

  /** A staff account's password stays the staff prefix and a PIN; any other account's keeps the owners' rules. */
  private checkPasswordClass(email: string, password: string): void {
    const naming = this.settings.staffAccountNaming;
    if (!isOnDomain(parseEmailAddress(email), naming.signInDomain)) {
      checkOwnerPassword(password);
      return;
    }
    const pin = password.startsWith(naming.passwordPrefix)
      ? password.slice(naming.passwordPrefix.length)
      : "";
    if (!STAFF_PIN.test(pin))
      throw new AccountError("weak-password", "A staff password is the PIN of 4 to 6 digits");
  }

  private async activeAccount(db: SqlExecutor, uid: string): Promise<AccountRow> {
    const row = await accountByUid(db, uid);
    if (row === null) throw notFound();
    if (row.isDisabled) throw new AccountError("user-disabled", "This account has been disabled");
    return row;
  }

  /** The account behind a bearer ID token; each way a token can fail has its own code. */
  private async authenticated(
    idToken: string | null,
  ): Promise<{ verified: VerifiedIdToken; row: AccountRow }> {
    const verified = idToken === null ? null : await this.idTokens.verify(idToken);
    if (verified === null) throw sessionEnded();
    const row = await this.activeAccount(this.db, verified.uid);
    if (verified.issuedAtS < row.tokensValidAfterS) throw sessionEnded();
    return { verified, row };
  }

  private async recentlySignedIn(idToken: string | null): Promise<VerifiedIdToken> {
    const { verified } = await this.authenticated(idToken);
    if (this.nowS() - verified.authTimeS > RECENT_LOGIN_S) {
      throw new AccountError("requires-recent-login", "This operation needs a recent sign-in; sign in again");
    }
    return verified;
  }

  private async replacePassword(tx: SqlExecutor, uid: string, passwordHash: string): Promise<void> {
    if (!(await setPasswordHash(tx, uid, passwordHash, this.nowS()))) throw notFound();
    await revokeRefreshTokens(tx, uid);
  }

  private async newSession(row: AccountRow, authTimeS: number): Promise<SessionBody> {
    const tokens = await this.db.transaction((tx) => this.issueTokens(tx, row, authTimeS));
    return { ...tokens, account: infoOf(row) };
  }

  /** Without a family, the refresh token starts a new session. */
  private async issueTokens(
    tx: SqlExecutor,
    row: AccountRow,
    authTimeS: number,
    familyId?: string,
  ): Promise<TokensBody> {
    const refreshToken = newSecretToken();
    await insertRefreshToken(tx, refreshToken, {
      uid: row.uid,
      authTimeS,
      expiresMs: this.nowMs() + this.settings.refreshTokenLifetimeDays * DAY_MS,
      ...(familyId === undefined ? {} : { familyId }),
    });
    const idToken = await this.idTokens.sign({
      uid: row.uid,
      email: row.email,
      authTimeS,
      customClaims: row.customClaims,
    });
    return { idToken, refreshToken, expiresInSeconds: this.idTokens.lifetimeSeconds };
  }
}

/** The service with its signing key and mailer, from the settings. */
export async function createAccountService(options: AccountServiceOptions): Promise<AccountService> {
  const { settings } = options;
  const secret = await loadTokenSecret(options.dataDir, settings.tokenSecret);
  const mailer = createMailer({
    smtpUrl: settings.smtpUrl,
    mailFrom: settings.mailFrom,
    outboxDir: join(options.dataDir, "outbox"),
    log: options.log,
  });
  const nowMs = options.nowMs ?? Date.now;
  const perHour = (name: string, limit: number): AttemptCounter => {
    const rate = { limit, windowMs: HOUR_MS };
    return options.rateLimits?.limiter(name, rate) ?? createRateLimiter(rate, nowMs);
  };
  return new AccountService({
    db: options.db,
    settings,
    tokenSecret: secret,
    mailer,
    log: options.log,
    serverUrl: options.serverUrl,
    nowMs,
    accountLanguage: options.accountLanguage ?? (() => Promise.resolve(null)),
    signUps: perHour("sign-ups", settings.signUpsPerAddressPerHour),
    resetMailsPerEmail: perHour("reset-mails.email", settings.resetMailsPerEmailPerHour),
    resetMailsPerAddress: perHour("reset-mails.address", settings.resetMailsPerAddressPerHour),
  });
}
