// For the functions' tests: a real store on a throw-away database, fake accounts and push, and a host.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll } from "vitest";
import type { CallErrorBody, JsonValue } from "@duka/sdk/functions/functions_wire";
import type { PushMessage } from "@duka/sdk/messaging/messaging_wire";
import { AccountError } from "../auth/account_error.js";
import type { AccountRecord } from "../auth/account_service.js";
import type { StaffAccountNaming } from "../auth/auth_settings.js";
import { MIGRATIONS } from "../db/migrations.js";
import { openDatabase } from "../db/open_database.js";
import { testRulesAllowingEverything, type Caller } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { openDocumentStore } from "../docstore/document_store.js";
import { createAccessModel } from "../rules/access_model.js";
import type { Accounts, FunctionDeps } from "./function_deps.js";
import { registerFunctionRoutes, type CallableFunction } from "./function_host.js";
import { FUNCTIONS_MIGRATIONS } from "./functions_migrations.js";
import type { RateLimit } from "../auth/rate_limiter.js";
import { commitWrites, setWrite } from "../docstore/server_store.js";
import { StoredRateLimits } from "../auth/stored_rate_limits.js";
import type { PlainFields } from "../docstore/wire_values.js";

export const TEST_STAFF_NAMING: StaffAccountNaming = {
  signInDomain: "staff.test.invalid",
  passwordPrefix: "dk_",
};

/** A limit no test reaches by accident. */
export const GENEROUS_RATE: RateLimit = { limit: 100, windowMs: 60_000 };

/**
 * The password is kept in plain form beside the record, so a test can check which one a function
 * chose.
 */
type FakeAccount = AccountRecord & { readonly password: string };

/** The accounts service's internal operations over a map, with its error codes. */
export class FakeAccounts implements Accounts {
  /**
   * Keyed by uid. An entry is replaced by a changed copy, not edited in place, so a test should
   * read it again after a change.
   */
  readonly records = new Map<string, FakeAccount>();
  private nextUid = 1;

  /**
   * Emails are compared exactly, case included, and a taken one rejects with email-already-in-use
   * before a uid is used up. The check and the insert run without an await between them, so two
   * calls started together cannot both take the same email.
   */
  createAccount({ email, password }: { readonly email: string; readonly password: string }) {
    if ([...this.records.values()].some((r) => r.email === email)) {
      return Promise.reject(new AccountError("email-already-in-use", "taken"));
    }
    // The counter only goes up: after account1 is deleted the next account is account2, so a uid
    // is not reused within one bench.
    const uid = `account${this.nextUid++}`;
    const record = {
      uid,
      email,
      password,
      disabled: false,
      customClaims: {},
      createdAtMs: 0,
      lastSignInAtMs: null,
    };
    this.records.set(uid, record);
    return Promise.resolve(record);
  }
  /**
   * Deleting an unknown uid succeeds silently, unlike disabling it or setting its claims, which
   * reject with user-not-found.
   */
  deleteAccount(uid: string) {
    this.records.delete(uid);
    return Promise.resolve();
  }
  disableAccount(uid: string) {
    return this.change(uid, { disabled: true });
  }
  getAccount(uid: string) {
    return Promise.resolve(this.records.get(uid) ?? null);
  }
  findAccountByEmail(email: string) {
    return Promise.resolve([...this.records.values()].find((r) => r.email === email) ?? null);
  }
  /**
   * Claims are replaced as a whole, not merged: setting { a: 1 } and then { b: 2 } leaves only {
   * b: 2 }.
   */
  setCustomClaims(uid: string, claims: Readonly<Record<string, unknown>>) {
    return this.change(uid, { customClaims: claims });
  }
  /**
   * Shared by disabling and setting claims. It stores a merged copy under the same uid, so a
   * record handed out earlier keeps its old values.
   */
  private change(uid: string, change: Partial<FakeAccount>): Promise<void> {
    const record = this.records.get(uid);
    if (record === undefined) return Promise.reject(new AccountError("user-not-found", uid));
    this.records.set(uid, { ...record, ...change });
    return Promise.resolve();
  }
}

class FakePush {
  /**
   * Messages in the order they were sent. The list is not cleared between tests, so a test should
   * look for its own business or user ids.
   */
  readonly sent: { businessId: string; userId: string; message: PushMessage }[] = [];
  sendToUser(businessId: string, userId: string, message: PushMessage) {
    this.sent.push({ businessId, userId, message });
    // Each send reports that no device was reached and the same messageId, so tests check `sent`
    // rather than this answer.
    return Promise.resolve({ delivered: [], offline: [], forwarded: [], messageId: "m1" });
  }
}

export async function putDocument(store: DocumentStoreApi, path: string, fields: PlainFields): Promise<void> {
  await commitWrites(store, [setWrite(path, fields)]);
}

/**
 * What a test sees of one reply: the HTTP status, with `result` or `error` undefined when the body
 * lacks it.
 */
interface CallAnswer {
  readonly status: number;
  readonly result: JsonValue | undefined;
  readonly error: CallErrorBody["error"] | undefined;
}

export interface FunctionsBench {
  readonly store: DocumentStoreApi;
  readonly accounts: FakeAccounts;
  readonly push: FakePush;
  readonly deps: FunctionDeps;
  /** Registers a token that identifies as this caller. */
  signIn(caller: Caller): string;
  /** Serves these functions (replacing any served before). */
  serve(functions: readonly CallableFunction[]): Promise<FastifyInstance>;
  /**
   * Without a token no authorization header is sent, which is a signed-out call. A test of limits
   * per address passes its own address, since calls otherwise share 127.0.0.1.
   */
  call(name: string, data: unknown, options?: { token?: string; address?: string }): Promise<CallAnswer>;
}

/** One store per test file; tests keep apart by using their own ids. */
export function useFunctionsBench(): FunctionsBench {
  // Filled by the beforeAll hook below, so the bench can be created at the top of a test file,
  // before anything is open.
  let dataDir = "";
  let store: DocumentStoreApi | undefined;
  let limits: StoredRateLimits | undefined;
  let app: FastifyInstance | undefined;
  const accounts = new FakeAccounts();
  const push = new FakePush();
  const tokens = new Map<string, Caller>();
  // The database is opened with both sets of migrations before the rate limits and the document
  // store are built over it, as the two share this one connection.
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "duka-functions-"));
    const db = await openDatabase({ dataDir, migrations: [...MIGRATIONS, ...FUNCTIONS_MIGRATIONS] });
    limits = new StoredRateLimits(db);
    store = await openDocumentStore({ db, rules: testRulesAllowingEverything });
  });
  // Requests stop first, then the store closes, and only then are its files removed. The optional
  // calls let the clean-up run when set-up failed halfway or nothing was served.
  afterAll(async () => {
    await app?.close();
    await store?.close();
    await rm(dataDir, { recursive: true, force: true });
  });
  const ready = (): DocumentStoreApi => {
    if (store === undefined) throw new Error("the store is not open yet");
    return store;
  };
  return {
    // A getter, so the store is looked up at each use. Taking it out of the bench at the top of a
    // test file would throw, because the hook has not run yet.
    get store() {
      return ready();
    },
    accounts,
    push,
    // Each read builds a new object and access model, but over the same store, accounts, push and
    // limits, so functions made from separate reads see each other's effects.
    get deps() {
      const s = ready();
      if (limits === undefined) throw new Error("the store is not open yet");
      return {
        store: s,
        accounts,
        access: createAccessModel({ store: s, staffSignInDomain: TEST_STAFF_NAMING.signInDomain }),
        push,
        staffAccountNaming: TEST_STAFF_NAMING,
        limits,
      };
    },
    signIn(caller) {
      // Tokens are not removed, so the size gives a fresh number each time; signing in the same
      // caller twice gives two tokens that both work.
      const token = `token-${tokens.size + 1}`;
      tokens.set(token, caller);
      return token;
    },
    // Fastify takes no new routes once it is ready, and the first injected request makes it so;
    // another set of functions therefore needs a new instance.
    async serve(functions) {
      await app?.close();
      const served = Fastify();
      await registerFunctionRoutes(served, {
        functions,
        // No token and an unknown token both identify as nobody.
        identify: (token) => Promise.resolve(token === null ? null : (tokens.get(token) ?? null)),
        maxBodyBytes: 16 * 1024,
      });
      app = served;
      return served;
    },
    // The request is injected without opening a port, and `data` travels as JSON, so fields that
    // are undefined are dropped on the way. A refusal comes back as status and error, not as a
    // thrown exception.
    async call(name, data, options = {}) {
      if (app === undefined) throw new Error("serve the functions first");
      const response = await app.inject({
        method: "POST",
        url: `/v1/functions/${name}`,
        headers: options.token === undefined ? {} : { authorization: `Bearer ${options.token}` },
        payload: { data } as Record<string, unknown>,
        remoteAddress: options.address ?? "127.0.0.1",
      });
      const body = response.json<{ result?: JsonValue; error?: CallErrorBody["error"] }>();
      return { status: response.statusCode, result: body.result, error: body.error };
    },
  };
}
