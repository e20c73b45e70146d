// Facts kept between listener deliveries are read once, and read again once a commit changes what they rest on.
import type { WireDocument, WireFields, WireQuery } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import type { RulesReader } from "./access_model.js";
import { RememberedLookups } from "./remembered_lookups.js";

function stored(path: string, fields: WireFields): WireDocument {
  // Version and times are fixed, so two reads of one path differ only in their fields.
  return { path, exists: true, version: 1, createTime: [0, 0], updateTime: [0, 0], fields };
}

/** A reader over documents in memory that counts its reads and can be made to fail. */
class CountingReader implements RulesReader {
  reads = 0;
  failing = false;
  readonly docs = new Map<string, WireFields>();

  async get(path: string): Promise<WireFields | null> {
    // Going through document makes a get count as one read and fail under the same switch.
    return (await this.document(path))?.fields ?? null;
  }

  document(path: string): Promise<WireDocument | null> {
    // Counted before the failure check, so a rejected attempt still adds to reads.
    this.reads++;
    if (this.failing) return Promise.reject(new Error("the database is away"));
    const fields = this.docs.get(path);
    return Promise.resolve(fields === undefined ? null : stored(path, fields));
  }

  query(query: WireQuery): Promise<readonly WireDocument[]> {
    // Queries are counted too, but the failing switch does not reach them.
    this.reads++;
    // Only the first filter is applied. With no filter both sides of the comparison come out
    // undefined, so everything below the parent matches.
    const [filter] = query.filters;
    const found = [...this.docs]
      .filter(
        ([path, fields]) =>
          path.startsWith(`${query.parent}/`) && fields[filter?.field[0] ?? ""] === filter?.value,
      )
      .map(([path, fields]) => stored(path, fields));
    return Promise.resolve(found);
  }
}

const EMPLOYEE = "businesses/b1/employees/e1";

describe("remembered lookups", () => {
  // The last column is the number of reads expected in total: 2 when the change drops the kept
  // fact, 1 when it must survive.
  it.each([
    ["the document itself", [EMPLOYEE], 2],
    ["another document of its collection", ["businesses/b1/employees/e2"], 1],
    ["a document elsewhere", ["businesses/b1/products/p1"], 1],
  ])("read a document once, and again after a commit changes %s", async (_name, changed, reads) => {
    const reader = new CountingReader();
    reader.docs.set(EMPLOYEE, { active: true });
    const lookups = new RememberedLookups(reader);
    expect(await lookups.get(EMPLOYEE)).toEqual({ active: true });
    expect(await lookups.get(EMPLOYEE)).toEqual({ active: true });
    // The store changes without the lookups being told, so a stale answer shows that the kept fact
    // was used and a new one that it was read again.
    reader.docs.set(EMPLOYEE, { active: false });
    lookups.forget(changed);
    const after = await lookups.get(EMPLOYEE);
    expect(reader.reads).toBe(reads);
    expect(after).toEqual(reads === 2 ? { active: false } : { active: true });
  });

  it("read an account's staff entries again after any change in the staff directory", async () => {
    const reader = new CountingReader();
    reader.docs.set("staffIndex/k1", { uid: "u1", businessId: "b1" });
    const lookups = new RememberedLookups(reader);
    expect(await lookups.staffEntriesOf("u1")).toHaveLength(1);
    // The staff fact rests on the staff index collection, so a commit to an employee record leaves
    // it in place and reads stays at 1.
    lookups.forget(["businesses/b1/employees/e1"]);
    expect(await lookups.staffEntriesOf("u1")).toHaveLength(1);
    expect(reader.reads).toBe(1);
    // A new entry for the same account, under a key of its own, makes the account's staff entries ambiguous.
    reader.docs.set("staffIndex/k2", { uid: "u1", businessId: "b1" });
    // This path was in no earlier answer. The fact is dropped all the same because it rests on the
    // whole collection, not on the documents it returned.
    lookups.forget(["staffIndex/k2"]);
    expect(await lookups.staffEntriesOf("u1")).toHaveLength(2);
  });

  it("read whether a collection holds a value again after a change in that collection", async () => {
    const reader = new CountingReader();
    const lookups = new RememberedLookups(reader);
    // A negative answer is kept like a positive one, so the new sale shows up only after forget
    // names a document of that collection.
    expect(await lookups.anyWhere("businesses/b1/sales", "branchId", "br1")).toBe(false);
    reader.docs.set("businesses/b1/sales/s1", { branchId: "br1" });
    lookups.forget(["businesses/b1/sales/s1"]);
    expect(await lookups.anyWhere("businesses/b1/sales", "branchId", "br1")).toBe(true);
  });

  it("keep no failed read, and nothing after being cleared", async () => {
    const reader = new CountingReader();
    const lookups = new RememberedLookups(reader);
    reader.failing = true;
    await expect(lookups.get(EMPLOYEE)).rejects.toThrow("away");
    reader.failing = false;
    // Null for a missing document is a fact and is kept, unlike the rejection before it.
    expect(await lookups.get(EMPLOYEE)).toBeNull();
    lookups.clear();
    expect(await lookups.get(EMPLOYEE)).toBeNull();
    // One read failed, one found nothing, and one followed the clear.
    expect(reader.reads).toBe(3);
  });
});
