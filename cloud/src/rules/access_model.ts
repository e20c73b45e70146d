// Who the caller is to a business (owner, active staff, operator), read fresh from the store.
import type { WireDocument, WireFields, WireQuery } from "@duka/sdk/protocol/wire";
import { queryOf } from "../docstore/query_of.js";
import { SERVER_CALLER, type Caller } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { textField } from "./field_reads.js";
import { operatorRecordFromFields, operatorRecordPath, type OperatorRole } from "./operator_record.js";
import { isPermissionKey, PERMISSION_KEYS } from "@duka/sdk/protocol/permission_keys";
import { employeeRoleOf, permissionsOf, STAFF_INDEX } from "./staff_records.js";

/** The back end's own reads, which the store does not submit to the rules. */
export interface RulesReader {
  get(path: string): Promise<WireFields | null>;
  /** The stored document with its store-kept times. */
  document(path: string): Promise<WireDocument | null>;
  query(query: WireQuery): Promise<readonly WireDocument[]>;
}

/** Only gets and queries: a forwarding object will do where the store is built after its rules. */
export type StoreReads = Pick<DocumentStoreApi, "get" | "query">;

export function privilegedReader(store: StoreReads): RulesReader {
  const document = async (path: string): Promise<WireDocument | null> => {
    const [doc] = await store.get(SERVER_CALLER, [path]);
    return doc?.exists === true ? doc : null;
  };
  return {
    get: async (path) => (await document(path))?.fields ?? null,
    document,
    query: (query) => store.query(SERVER_CALLER, query),
  };
}

export interface Membership {
  readonly isOwner: boolean;
  /** The caller's employee record; null for the owner. */
  readonly employeeId: string | null;
  readonly permissions: Readonly<Record<string, boolean>>;
  /** "Owner" for the owner, otherwise the employee's stored role ("Cashier" when unknown). */
  readonly role: string;
  /** The employee's branch; null for the owner, who works in whichever branch is active. */
  readonly branchId: string | null;
}

/** The staff directory entry that makes an account staff of a business. */
export interface StaffEntry {
  readonly key: string;
  readonly businessId: string;
  readonly employeeId: string;
}

const OWNER_PERMISSIONS: Readonly<Record<string, boolean>> = Object.freeze(
  Object.fromEntries(PERMISSION_KEYS.map((key) => [key, true])),
);

/** The facts the access model reads. */
export interface Lookups {
  get(path: string): Promise<WireFields | null>;
  /** The stored document with its store-kept times. */
  document(path: string): Promise<WireDocument | null>;
  /** Whether the collection holds any document. */
  anyIn(parent: string): Promise<boolean>;
  /** Whether any document of the collection has this value in the field. */
  anyWhere(parent: string, field: string, value: string): Promise<boolean>;
  staffEntriesOf(uid: string): Promise<readonly WireDocument[]>;
}

/** The query behind a lookup of an account's staff directory entries. */
export function staffEntriesQuery(uid: string): WireQuery {
  return queryOf(STAFF_INDEX, { filters: [{ field: ["uid"], op: "==", value: uid }] });
}

/** The query behind `anyIn`: one document at most. */
export function anyInQuery(parent: string): WireQuery {
  return queryOf(parent, { limit: 1 });
}

/** The query behind `anyWhere`: one document at most. */
export function anyWhereQuery(parent: string, field: string, value: string): WireQuery {
  return queryOf(parent, { filters: [{ field: [field], op: "==", value }], limit: 1 });
}

/**
 * The reads made while judging one request: each fact is read once, so a commit of many writes
 * costs one membership lookup per business, and nothing outlives the request.
 */
export class RequestLookups implements Lookups {
  private readonly memo = new Map<string, Promise<unknown>>();

  constructor(private readonly reader: RulesReader) {}

  private once<T>(key: string, load: () => Promise<T>): Promise<T> {
    let found = this.memo.get(key) as Promise<T> | undefined;
    if (found === undefined) {
      found = load();
      this.memo.set(key, found);
    }
    return found;
  }

  get(path: string): Promise<WireFields | null> {
    return this.once(`get ${path}`, () => this.reader.get(path));
  }

  document(path: string): Promise<WireDocument | null> {
    return this.once(`document ${path}`, () => this.reader.document(path));
  }

  anyIn(parent: string): Promise<boolean> {
    return this.once(`any ${parent}`, async () => (await this.reader.query(anyInQuery(parent))).length > 0);
  }

  /** Whether any document of the collection has this value in the field; reads one at most. */
  anyWhere(parent: string, field: string, value: string): Promise<boolean> {
    return this.once(
      `any ${parent} ${field} ${value}`,
      async () => (await this.reader.query(anyWhereQuery(parent, field, value))).length > 0,
    );
  }

  staffEntriesOf(uid: string): Promise<readonly WireDocument[]> {
    return this.once(`staff ${uid}`, () => this.reader.query(staffEntriesQuery(uid)));
  }
}

function isStaffSignInEmail(email: unknown, staffSignInDomain: string): boolean {
  return typeof email === "string" && email.toLowerCase().endsWith(`@${staffSignInDomain.toLowerCase()}`);
}

/** The access model over one set of lookups. */
export class AccessJudge {
  constructor(
    private readonly lookups: Lookups,
    private readonly staffSignInDomain: string,
  ) {}

  get reads(): Lookups {
    return this.lookups;
  }

  /** The account id is the business id and the account is not a staff sign-in account. */
  isOwner(caller: Caller | null, businessId: string): boolean {
    if (caller === null || caller === SERVER_CALLER || caller.uid === "") return false;
    const email = caller.claims["email"];
    return (
      caller.uid === businessId &&
      typeof email === "string" &&
      !isStaffSignInEmail(email, this.staffSignInDomain)
    );
  }

  /** The current directory entry naming this account and business; null when none, or when ambiguous. */
  async staffEntry(caller: Caller | null, businessId: string): Promise<StaffEntry | null> {
    if (caller === null || caller === SERVER_CALLER || caller.uid === "") return null;
    const entries = (await this.lookups.staffEntriesOf(caller.uid)).flatMap((doc): StaffEntry[] => {
      const employeeId = textField(doc.fields, "employeeId") ?? "";
      const uid = textField(doc.fields, "uid");
      if (uid !== caller.uid || textField(doc.fields, "businessId") !== businessId) return [];
      // The owner's record is never a staff identity.
      if (employeeId === "" || employeeId === businessId) return [];
      return [{ key: doc.path.slice(STAFF_INDEX.length + 1), businessId, employeeId }];
    });
    const [first] = entries;
    if (first === undefined || entries.some((e) => e.employeeId !== first.employeeId)) return null;
    return first;
  }

  async membership(caller: Caller | null, businessId: string): Promise<Membership | null> {
    if (this.isOwner(caller, businessId)) {
      return {
        isOwner: true,
        employeeId: null,
        permissions: OWNER_PERMISSIONS,
        role: "Owner",
        branchId: null,
      };
    }
    const entry = await this.staffEntry(caller, businessId);
    if (entry === null) return null;
    const employee = await this.lookups.get(`businesses/${businessId}/employees/${entry.employeeId}`);
    if (employee === null || employee["active"] !== true) return null;
    return {
      isOwner: false,
      employeeId: entry.employeeId,
      permissions: permissionsOf(employee),
      role: employeeRoleOf(employee["role"]),
      branchId: textField(employee, "branchId") ?? "main",
    };
  }

  async isMember(caller: Caller | null, businessId: string): Promise<boolean> {
    return (await this.membership(caller, businessId)) !== null;
  }

  async hasPermission(caller: Caller | null, businessId: string, key: string): Promise<boolean> {
    if (!isPermissionKey(key)) return false;
    return (await this.membership(caller, businessId))?.permissions[key] === true;
  }

  /** The role of an active operator record, or null. */
  async operatorRole(caller: Caller | null): Promise<OperatorRole | null> {
    if (caller === null || caller === SERVER_CALLER || caller.uid === "") return null;
    const fields = await this.lookups.get(operatorRecordPath(caller.uid));
    const record = fields === null ? null : operatorRecordFromFields(fields);
    return record?.active === true ? record.role : null;
  }
}

/** The access model for other modules' own checks; every call reads afresh. */
export interface AccessModel {
  isOwner(caller: Caller | null, businessId: string): boolean;
  membership(caller: Caller | null, businessId: string): Promise<Membership | null>;
  hasPermission(caller: Caller | null, businessId: string, key: string): Promise<boolean>;
  operatorRole(caller: Caller | null): Promise<OperatorRole | null>;
}

export interface AccessModelOptions {
  readonly store: StoreReads;
  readonly staffSignInDomain: string;
}

export function createAccessModel({ store, staffSignInDomain }: AccessModelOptions): AccessModel {
  const reader = privilegedReader(store);
  const judge = (): AccessJudge => new AccessJudge(new RequestLookups(reader), staffSignInDomain);
  return {
    isOwner: (caller, businessId) => judge().isOwner(caller, businessId),
    membership: (caller, businessId) => judge().membership(caller, businessId),
    hasPermission: (caller, businessId, key) => judge().hasPermission(caller, businessId, key),
    operatorRole: (caller) => judge().operatorRole(caller),
  };
}
