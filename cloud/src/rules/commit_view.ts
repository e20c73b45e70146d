// One commit as the write rules see it: every touched document before and after, and who is asking.
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { Caller, DocumentChange } from "../docstore/access_rules.js";
import type { AccessJudge } from "./access_model.js";
import { documentPlace, type DocumentPlace } from "./rule_paths.js";

export type BusinessPlace = Extract<DocumentPlace, { kind: "inBusiness" }>;

/** What a commit is judged against besides the store: the time, and the addresses this server is reached at. */
export interface CommitSetting {
  readonly nowMs: number;
  readonly photoOrigins: ReadonlySet<string>;
}

export interface WriteCheck extends CommitSetting {
  readonly judge: AccessJudge;
  readonly caller: Caller;
  readonly commit: CommitView;
}

export interface PlacedChange {
  readonly change: DocumentChange;
  readonly place: BusinessPlace;
}

export class CommitView {
  private readonly byPath: ReadonlyMap<string, DocumentChange>;
  /** The ledgers ask for the same collections many times over one commit. */
  private readonly byCollection = new Map<string, readonly PlacedChange[]>();

  constructor(readonly changes: readonly DocumentChange[]) {
    this.byPath = new Map(changes.map((c) => [c.path, c]));
  }

  change(path: string): DocumentChange | undefined {
    return this.byPath.get(path);
  }

  creates(path: string): boolean {
    const change = this.byPath.get(path);
    return change !== undefined && change.before === null && change.after !== null;
  }

  /** The changes to documents of one collection directly under a business. */
  inCollection(businessId: string, collection: string): readonly PlacedChange[] {
    const key = `${businessId}/${collection}`;
    let found = this.byCollection.get(key);
    if (found === undefined) {
      found = this.changes.flatMap((change) => {
        const place = documentPlace(change.path);
        return place.kind === "inBusiness" &&
          place.businessId === businessId &&
          place.collection === collection &&
          place.nested.length === 0
          ? [{ change, place }]
          : [];
      });
      this.byCollection.set(key, found);
    }
    return found;
  }

  /** A document as it stood before the commit, whether or not the commit touches it. */
  async before(check: WriteCheck, path: string): Promise<WireFields | null> {
    const change = this.byPath.get(path);
    return change !== undefined ? change.before : check.judge.reads.get(path);
  }

  /** A document as it will stand once the commit is applied. */
  async after(check: WriteCheck, path: string): Promise<WireFields | null> {
    const change = this.byPath.get(path);
    return change !== undefined ? change.after : check.judge.reads.get(path);
  }
}
