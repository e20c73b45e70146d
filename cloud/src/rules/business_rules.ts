// The store's access rules for the app's data: tenant isolation first, deny by default.
import {
  SERVER_CALLER,
  type AccessRules,
  type Caller,
  type CommitJudgement,
} from "../docstore/access_rules.js";
import {
  AccessJudge,
  privilegedReader,
  RequestLookups,
  type RulesReader,
  type StoreReads,
} from "./access_model.js";
import { mayCommit } from "./commit_rules.js";
import { redactEmployeeSecrets } from "./employee_secrets.js";
import { mayQuery, mayRead } from "./read_rules.js";
import { RememberedLookups } from "./remembered_lookups.js";
import { mayReadWholeResult } from "./whole_result_reads.js";

export interface BusinessRulesOptions {
  readonly store: StoreReads;
  /** The domain of the synthetic staff sign-in addresses; such accounts are never owners. */
  readonly staffSignInDomain: string;
  /** Milliseconds since the epoch; the system clock unless a test fixes it. */
  readonly nowMs?: () => number;
  /** The origins clients reach this server at; a product's photo address names one. None unless told. */
  readonly photoOrigins?: () => ReadonlySet<string>;
}

const NO_ORIGINS: ReadonlySet<string> = new Set();

/**
 * A query's results are judged one document at a time; the membership behind them is read once for the
 * burst of checks that one request makes. It is forgotten on the next turn of the event loop, and at
 * once when a commit comes in, since that commit may be what revokes it.
 */
class ReadJudges {
  private judges = new WeakMap<Caller, AccessJudge>();

  constructor(
    private readonly reader: RulesReader,
    private readonly staffSignInDomain: string,
  ) {}

  async judge<T>(caller: Caller | null, decide: (judge: AccessJudge) => Promise<T>): Promise<T> {
    if (caller === null) return decide(this.fresh());
    let judge = this.judges.get(caller);
    if (judge === undefined) {
      judge = this.fresh();
      this.judges.set(caller, judge);
    }
    try {
      return await decide(judge);
    } finally {
      const judges = this.judges;
      setImmediate(() => judges.delete(caller));
    }
  }

  forgetAll(): void {
    this.judges = new WeakMap();
  }

  fresh(): AccessJudge {
    return new AccessJudge(new RequestLookups(this.reader), this.staffSignInDomain);
  }
}

export function createBusinessRules({
  store,
  staffSignInDomain,
  nowMs = Date.now,
  photoOrigins = () => NO_ORIGINS,
}: BusinessRulesOptions): AccessRules {
  if (staffSignInDomain.trim() === "") throw new Error("the business rules need the staff sign-in domain");
  const reader = privilegedReader(store);
  const judges = new ReadJudges(reader, staffSignInDomain);
  const remembered = new RememberedLookups(reader);
  const listenerJudge = new AccessJudge(remembered, staffSignInDomain);
  // Each commit is judged on its own lookups, so a commit never rides on an earlier answer.
  const judgeCommit = (caller: Caller | null): CommitJudgement => {
    judges.forgetAll();
    const judge = judges.fresh();
    return {
      canRead: (path, fields) => caller === SERVER_CALLER || mayRead(judge, caller, path, fields),
      canCommit: (changes) =>
        caller === SERVER_CALLER ||
        mayCommit(judge, caller, changes, { nowMs: nowMs(), photoOrigins: photoOrigins() }),
    };
  };
  return {
    name: "business-rules",
    testOnly: false,
    canRead: (caller, path, fields) =>
      caller === SERVER_CALLER || judges.judge(caller, (judge) => mayRead(judge, caller, path, fields)),
    canQuery: (caller, query) =>
      caller === SERVER_CALLER || judges.judge(caller, (judge) => mayQuery(judge, caller, query)),
    canCommit: (caller, changes) => judgeCommit(caller).canCommit(changes),
    judgeCommit,
    redact: redactEmployeeSecrets,
    readsWholeResult: (caller, query) =>
      caller === SERVER_CALLER || judges.judge(caller, (judge) => mayReadWholeResult(judge, caller, query)),
    listenerReads: {
      canRead: async (caller, path, fields) =>
        caller === SERVER_CALLER || mayRead(listenerJudge, caller, path, fields),
      changed: (paths) => remembered.forget(paths),
      forgetAll: () => remembered.clear(),
    },
  };
}
