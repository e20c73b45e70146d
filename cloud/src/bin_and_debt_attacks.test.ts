// Attacks on the deleted-data bin and on customers' debts through the assembled server.
import {
  deleteDoc,
  doc,
  getDoc,
  runTransaction,
  setDoc,
  writeBatch,
  type DocumentReference,
} from "@duka/sdk/store/store";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commitWrites, setWrite } from "./docstore/server_store.js";
import { clients, outcome, type Person, type Staff } from "./testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

/**
 * Matched with toMatchObject, so only the code has to agree and any further fields of the outcome
 * are ignored.
 */
const REFUSED = { code: "permission-denied" };

// The tests share one server and one business, whose id is the owner's uid. They stay independent
// because each seeds its own records under fresh ids.
describe("attacks on the bin and on customers' debts", () => {
  let cloud: TestCloud;
  // Passed as a function because `cloud` is still unassigned while the suite is being set up;
  // beforeAll fills it in later.
  const as = clients(() => cloud);
  let boss: Person;
  let cashier: Staff;
  let stockKeeper: Staff;
  // One counter serves seeded records and bin entries alike, so no id comes up twice in the run.
  let ids = 0;
  beforeAll(async () => {
    cloud = await startTestCloud({ rules: "business" });
    // The owner comes first, since both staff members are created under that account.
    boss = await as.owner();
    // The cashier may manage customers, so the refusals below do not come from a missing customer
    // permission: the same person moves customers to the bin successfully.
    cashier = await as.staff(boss, { canCreateSales: true, canManageCustomers: true });
    stockKeeper = await as.staff(boss, { canManageInventory: true });
  });
  afterAll(async () => {
    // The clients close before the server they talk to.
    await as.close();
    await cloud.close();
  });

  // `who` decides whose client sends the request, and so whose rights apply. The path is in the
  // owner's business whoever asks.
  const ref = (who: Person, ...path: string[]): DocumentReference =>
    doc(who.store, "businesses", boss.uid, ...path);

  /** A record as the flows left it, written by the back end; answers its id. */
  async function seeded(collection: string, fields: Record<string, unknown>): Promise<string> {
    const id = `${collection}-${++ids}`;
    // Written straight into the server's store instead of through a client. `fields` is spread
    // last, so a test can replace the default branch.
    await commitWrites(cloud.cloud.store, [
      setWrite(`businesses/${boss.uid}/${collection}/${id}`, { branchId: "main", ...fields }),
    ]);
    return id;
  }

  /** A debtor: an unpaid credit sale names it. */
  async function debtor(): Promise<string> {
    // The two records agree: the sale's total of 5000 less 0 paid is the customer's balance of
    // 5000. The customer is written first because the sale needs its id.
    const id = await seeded("customers", {
      name: "Juma",
      creditBalance: 5000,
      totalPurchases: 5000,
      totalOrders: 1,
    });
    await seeded("sales", {
      customerId: id,
      total: 5000,
      paidAmount: 0,
      saleStatus: "Credit",
      voided: false,
    });
    return id;
  }

  /** What the app does: the stored record goes to the bin as it stands, in the commit that deletes it. */
  function moveToBin(who: Person, collection: string, id: string, type: string): Promise<string> {
    return runTransaction(who.store, async (transaction) => {
      const record = ref(who, collection, id);
      // Read inside the transaction, so the copy put in the bin is the very record the same commit
      // deletes.
      const data = (await transaction.get(record)).data();
      const entry = doc(who.store, "businesses", boss.uid, "trash", `t-${++ids}`);
      transaction.set(entry, { type, originalId: id, name: "x", data });
      transaction.delete(record);
      return entry.id;
    });
  }

  // Read as the owner, whoever made the change under test; undefined means that the record is
  // gone.
  async function stored(collection: string, id: string): Promise<Record<string, unknown> | undefined> {
    return (await getDoc(ref(boss, collection, id))).data();
  }

  describe("a customer's debt", () => {
    it("cannot be wiped by deleting the customer and adding it again", async () => {
      const id = await debtor();
      // A bare delete without a bin entry is what gets refused here; the same cashier may delete
      // the customer through moveToBin.
      expect(await outcome(deleteDoc(ref(cashier, "customers", id)))).toMatchObject(REFUSED);
      expect(await stored("customers", id)).toMatchObject({ creditBalance: 5000 });
    });

    // The two cases leave different traces of the debt. In the first the bin entry still names the
    // customer's id; in the second that entry is gone and only the unpaid sale does.
    it.each<readonly [string, (id: string) => Promise<unknown>]>([
      ["the bin holds it", async (id) => moveToBin(cashier, "customers", id, "customer")],
      [
        "the bin's entry was purged, but its sales name it",
        async (id) => deleteDoc(ref(boss, "trash", await moveToBin(cashier, "customers", id, "customer"))),
      ],
    ])("cannot be shed by a customer made again under its id once %s", async (_case, remove) => {
      const id = await debtor();
      // Not wrapped in `outcome`, so a refusal at this step fails the test: removing the customer
      // has to work, and only making it again must not.
      await remove(id);
      // Had this write gone through, the same id would carry a balance of 0 while its sale still
      // shows 5000 unpaid.
      const again = { name: "Juma", creditBalance: 0, totalPurchases: 0, totalOrders: 0, branchId: "main" };
      expect(await outcome(setDoc(ref(cashier, "customers", id), again))).toMatchObject(REFUSED);
      expect(await stored("customers", id)).toBeUndefined();
    });

    it("goes to the bin whole and comes back with the restore", async () => {
      const id = await debtor();
      const before = await stored("customers", id);
      const entryId = await moveToBin(cashier, "customers", id, "customer");
      const entry = (await getDoc(ref(boss, "trash", entryId))).data();
      // Compared with toEqual, so a field lost or added on the way to the bin fails the test,
      // which toMatchObject could let through.
      expect(entry?.["data"]).toEqual(before);

      // The restore is one batch: the record returns and its bin entry goes in the same commit.
      const restore = writeBatch(boss.store);
      restore.set(ref(boss, "customers", id), before);
      restore.delete(ref(boss, "trash", entryId));
      await restore.commit();
      expect(await stored("customers", id)).toEqual(before);
    });

    it("is not bent by a bin copy that differs from the stored customer", async () => {
      const id = await debtor();
      const batch = writeBatch(cashier.store);
      // The later key wins, so the copy equals the stored customer except for a balance of 0
      // instead of 5000. Otherwise the batch does what moveToBin does, which leaves that
      // difference as the ground for refusal.
      const data = { ...(await stored("customers", id)), creditBalance: 0 };
      batch.set(ref(cashier, "trash", `t-${++ids}`), { type: "customer", originalId: id, name: "x", data });
      batch.delete(ref(cashier, "customers", id));
      expect(await outcome(batch.commit())).toMatchObject(REFUSED);
    });
  });

  describe("bin entries", () => {
    // Far from the seeded product, which has quantity 10 and price 1500, so a forged value that
    // got through would show at once.
    const forged = { name: "Sugar", quantity: 1_000_000, sellPrice: 1, branchId: "main" };

    it.each<readonly [string, (product: string) => Promise<unknown>]>([
      [
        "a forged copy of a product that is still stored",
        (product) =>
          setDoc(ref(stockKeeper, "trash", `t-${++ids}`), {
            type: "product",
            originalId: product,
            name: "Sugar",
            data: forged,
          }),
      ],
      [
        "a forged copy in the commit that deletes the product",
        (product) => {
          const batch = writeBatch(stockKeeper.store);
          batch.set(ref(stockKeeper, "trash", `t-${++ids}`), {
            type: "product",
            originalId: product,
            name: "Sugar",
            data: forged,
          });
          // The delete makes this a complete move to the bin, with only the copied data being
          // false.
          batch.delete(ref(stockKeeper, "products", product));
          return batch.commit();
        },
      ],
      [
        "an entry of a kind the app never bins",
        () =>
          setDoc(ref(boss, "trash", `t-${++ids}`), {
            type: "sale",
            originalId: "s-forged",
            name: "Sale",
            data: { total: 1 },
          }),
      ],
    ])("%s: refused", async (_attack, write) => {
      // Every case gets a product, even the one that ignores it, so the check that nothing changed
      // runs for all of them.
      const product = await seeded("products", { name: "Sugar", quantity: 10, sellPrice: 1500 });
      expect(await outcome(write(product))).toMatchObject(REFUSED);
      expect(await stored("products", product)).toMatchObject({ quantity: 10, sellPrice: 1500 });
    });

    it("never lets a restore write over a product that is stored again", async () => {
      const product = await seeded("products", { name: "Sugar", quantity: 10, sellPrice: 1500 });
      const entryId = await moveToBin(stockKeeper, "products", product, "product");
      const copy = (await getDoc(ref(boss, "trash", entryId))).data()?.["data"];
      // Unlike the indebted customer above, a product may be made again under its id while the bin
      // still holds the old one. This sets up the conflict: 2 in stock now, 10 in the bin's copy.
      await setDoc(ref(stockKeeper, "products", product), { name: "Sugar", quantity: 2, sellPrice: 1500 });

      const restore = writeBatch(boss.store);
      restore.set(ref(boss, "products", product), copy);
      restore.delete(ref(boss, "trash", entryId));
      expect(await outcome(restore.commit())).toMatchObject(REFUSED);
      // The batch fails as a whole, and the newer quantity of 2 stays.
      expect(await stored("products", product)).toMatchObject({ quantity: 2 });
    });

    it("lets the owner change nothing in an entry", async () => {
      const product = await seeded("products", { name: "Sugar", quantity: 10, sellPrice: 1500 });
      const entryId = await moveToBin(stockKeeper, "products", product, "product");
      // With merge only `data` would change while type and originalId stay. The owner may delete
      // an entry, as the purge case above does, but not alter it.
      const write = setDoc(ref(boss, "trash", entryId), { data: forged }, { merge: true });
      expect(await outcome(write)).toMatchObject(REFUSED);
    });
  });
});
