import type { WireFields, WireQuery } from "@duka/sdk/protocol/wire";

/** Who is calling: an account id with its token claims, or null when signed out. */
export interface Caller {
  readonly uid: string;
  readonly claims: Readonly<Record<string, unknown>>;
}

/** One document as a commit would leave it; null stands for a missing document. */
export interface DocumentChange {
  readonly path: string;
  readonly before: WireFields | null;
  readonly after: WireFields | null;
}

/**
 * The authorisation hook: asked on every read, query, listener delivery and commit.
 * Deny by default: an implementation answers true only for what it knows to be allowed.
 */
export interface AccessRules {
  readonly name: string;
  /** Rule sets that exist for tests refuse to run anywhere else. */
  readonly testOnly: boolean;
  /** May the caller see this document (fields null when it does not exist)? */
  canRead(caller: Caller | null, path: string, fields: WireFields | null): boolean | Promise<boolean>;
  /**
   * One commit's judgement, inside its transaction: what its preconditions name is checked for reading and
   * its changes judged, on lookups of that commit alone (a lookup shared with another request may be waiting
   * for the database behind this very commit). Without it, canRead and canCommit judge.
   */
  judgeCommit?(caller: Caller | null): CommitJudgement;
  /** May the caller run this query at all? Its results are then filtered by canRead one by one. */
  canQuery(caller: Caller | null, query: WireQuery): boolean | Promise<boolean>;
  /** May the caller make all of these changes? One refusal refuses the whole commit. */
  canCommit(caller: Caller | null, changes: readonly DocumentChange[]): boolean | Promise<boolean>;
  /** The copy of a readable document that this caller is sent (fields it must never see removed). */
  redact?(caller: Caller | null, path: string, fields: WireFields): WireFields;
  /**
   * May the caller read, whole and unredacted, every document this query can match, whatever its
   * fields? Then counts and sums are worked out in SQL without reading the documents; otherwise
   * (or without this hook) over the documents canRead lets through, as redact leaves them.
   */
  readsWholeResult?(caller: Caller | null, query: WireQuery): boolean | Promise<boolean>;
  /** Judges live listeners' deliveries, remembering what it reads between them; else canRead does. */
  readonly listenerReads?: ListenerReads;
}

/** The checks of one commit, sharing what they look up. */
export interface CommitJudgement {
  canRead(path: string, fields: WireFields | null): boolean | Promise<boolean>;
  canCommit(changes: readonly DocumentChange[]): boolean | Promise<boolean>;
}

/** Read judgements that may rest on what earlier ones read, until a commit changes it. */
interface ListenerReads {
  canRead(caller: Caller | null, path: string, fields: WireFields | null): Promise<boolean>;
  /** Every commit's documents, in commit order, before any listener judges that commit. */
  changed(paths: readonly string[]): void;
  /** Changes may have been missed: nothing read before is relied on. */
  forgetAll(): void;
}

export const rulesDenyingEverything: AccessRules = {
  name: "deny-everything",
  testOnly: false,
  canRead: () => false,
  canQuery: () => false,
  canCommit: () => false,
};

export const testRulesAllowingEverything: AccessRules = {
  name: "test-allow-everything",
  testOnly: true,
  canRead: () => true,
  canQuery: () => true,
  canCommit: () => true,
  readsWholeResult: () => true,
};

/** Test rule sets open every document to everyone, so they must never serve real data. */
export function assertRulesAllowedHere(rules: AccessRules, env: NodeJS.ProcessEnv = process.env): void {
  if (rules.testOnly && env["NODE_ENV"] !== "test") {
    throw new Error(`the rule set "${rules.name}" is for tests only (NODE_ENV is not "test")`);
  }
}

/**
 * The back end's own identity: the store skips the access rules for it. Only server code holds it;
 * no request can carry it, because callers come from verified tokens.
 */
export const SERVER_CALLER: Caller = Object.freeze({ uid: "", claims: Object.freeze({ server: true }) });
