// The facts behind live listeners' read judgements, kept between deliveries: a listener's every delivery
// is judged, and reading the caller's membership afresh for each cost every staff listener two reads per
// commit. A fact is forgotten as soon as a commit changes a document it rests on.
import { parentOf } from "@duka/sdk/protocol/paths";
import type { WireDocument, WireFields } from "@duka/sdk/protocol/wire";
import {
  anyInQuery,
  anyWhereQuery,
  staffEntriesQuery,
  type Lookups,
  type RulesReader,
} from "./access_model.js";
import { STAFF_INDEX } from "./staff_records.js";

/** Facts kept at most; past it all are dropped and read again as needed. */
const MAX_FACTS = 10_000;

export class RememberedLookups implements Lookups {
  private readonly facts = new Map<string, Promise<unknown>>();
  /** `doc path` or `in collection` → the facts that rest on it. */
  private readonly restingOn = new Map<string, Set<string>>();

  constructor(private readonly reader: RulesReader) {}

  get(path: string): Promise<WireFields | null> {
    return this.remember(`get ${path}`, `doc ${path}`, () => this.reader.get(path));
  }

  document(path: string): Promise<WireDocument | null> {
    return this.remember(`document ${path}`, `doc ${path}`, () => this.reader.document(path));
  }

  anyIn(parent: string): Promise<boolean> {
    return this.remember(
      `any ${parent}`,
      `in ${parent}`,
      async () => (await this.reader.query(anyInQuery(parent))).length > 0,
    );
  }

  anyWhere(parent: string, field: string, value: string): Promise<boolean> {
    return this.remember(
      `any ${parent} ${field} ${value}`,
      `in ${parent}`,
      async () => (await this.reader.query(anyWhereQuery(parent, field, value))).length > 0,
    );
  }

  staffEntriesOf(uid: string): Promise<readonly WireDocument[]> {
    return this.remember(`staff ${uid}`, `in ${STAFF_INDEX}`, () =>
      this.reader.query(staffEntriesQuery(uid)),
    );
  }

  /** Documents a commit changed: the facts resting on them are read again when next asked for. */
  forget(paths: readonly string[]): void {
    for (const path of paths) {
      for (const place of [`doc ${path}`, `in ${parentOf(path)}`]) {
        for (const key of this.restingOn.get(place) ?? []) this.facts.delete(key);
        this.restingOn.delete(place);
      }
    }
  }

  clear(): void {
    this.facts.clear();
    this.restingOn.clear();
  }

  private remember<T>(key: string, restsOn: string, load: () => Promise<T>): Promise<T> {
    const known = this.facts.get(key) as Promise<T> | undefined;
    if (known !== undefined) return known;
    if (this.facts.size >= MAX_FACTS) this.clear();
    const fact = load();
    this.facts.set(key, fact);
    let keys = this.restingOn.get(restsOn);
    if (keys === undefined) this.restingOn.set(restsOn, (keys = new Set()));
    keys.add(key);
    // A failed read is not a fact: the next judgement reads again.
    fact.catch(() => {
      if (this.facts.get(key) === fact) this.facts.delete(key);
    });
    return fact;
  }
}
