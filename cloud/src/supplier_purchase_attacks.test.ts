// Attacks on suppliers' loans, their payments and purchases through the assembled server.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  increment,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentReference,
} from "@duka/sdk/store/store";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clients, outcome, type Person, type Staff } from "./testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

/**
 * Compared with what outcome returns: a write that goes through yields the string "allowed", which
 * does not match this object, so the test fails.
 */
const REFUSED = { code: "permission-denied" };

describe("attacks on supplier loans and purchases", () => {
  let cloud: TestCloud;
  // Takes a function, not the cloud itself, because cloud is assigned only in beforeAll; the
  // address is read when an app is created.
  const as = clients(() => cloud);
  let boss: Person;
  let buyer: Staff;
  beforeAll(async () => {
    cloud = await startTestCloud({ rules: "business" });
    boss = await as.owner();
    // The buyer holds this one permission and is not the owner, so the tests can tell what a
    // supplier manager may do from what the boss may do.
    buyer = await as.staff(boss, { canManageSuppliers: true });
  });
  afterAll(async () => {
    // The client apps are closed before the server they are connected to.
    await as.close();
    await cloud.close();
  });

  // The path is under the boss's business whoever asks; `who` only decides whose signed-in store
  // sends the request.
  const ref = (who: Person, ...path: string[]): DocumentReference =>
    doc(who.store, "businesses", boss.uid, ...path);
  const supplierRef = (who: Person, id: string) => ref(who, "suppliers", id);
  const loanRef = (who: Person, supplierId: string, loanId: string) =>
    ref(who, "suppliers", supplierId, "loans", loanId);

  async function newSupplier(id: string): Promise<void> {
    await setDoc(supplierRef(buyer, id), {
      name: id,
      outstandingBalance: 0,
      totalLoaned: 0,
      createdAt: serverTimestamp(),
    });
  }

  /** As the supplier screen takes a loan: the loan and both totals in one batch. */
  async function takeLoan(who: Person, supplierId: string, loanId: string, principal: number, rate = 0) {
    // Interest is added once, up front: 100,000 at a rate of 0.25 makes 125,000 due.
    const totalDue = principal * (1 + rate);
    const batch = writeBatch(who.store);
    batch.set(loanRef(who, supplierId, loanId), {
      principal,
      interestRate: rate,
      totalDue,
      totalPaid: 0,
      description: "",
      date: Timestamp.fromDate(new Date()),
      createdAt: serverTimestamp(),
    });
    // Both totals rise by the amount due, interest included, not by the principal. For the loan
    // above that is 125,000 each.
    batch.update(supplierRef(who, supplierId), {
      outstandingBalance: increment(totalDue),
      totalLoaned: increment(totalDue),
    });
    await batch.commit();
  }

  /** As the loan screen records a payment: the payment, the loan's paid amount and the supplier's balance. */
  function pay(who: Person, supplierId: string, loanId: string, amount: number): Promise<void> {
    const batch = writeBatch(who.store);
    // doc() on a collection picks a fresh id, so a second payment never overwrites the first.
    batch.set(doc(collection(loanRef(who, supplierId, loanId), "payments")), {
      amount,
      notes: "",
      date: Timestamp.fromDate(new Date()),
      createdAt: serverTimestamp(),
    });
    batch.update(loanRef(who, supplierId, loanId), { totalPaid: increment(amount) });
    // Only the balance falls; totalLoaned stays. Paying 10,000 on the 125,000 loan leaves a
    // balance of 115,000 and a totalPaid of 10,000.
    batch.update(supplierRef(who, supplierId), { outstandingBalance: increment(-amount) });
    return batch.commit();
  }

  const figures = async (supplierId: string, loanId: string) => ({
    supplier: (await getDoc(supplierRef(boss, supplierId))).data(),
    loan: (await getDoc(loanRef(boss, supplierId, loanId))).data(),
  });

  describe("loans and payments", () => {
    // Sets up the one supplier and loan that the refused writes below aim at. It ends with 115,000
    // owed of 125,000 loaned, the figures those tests compare against.
    beforeAll(async () => {
      await newSupplier("s1");
      await takeLoan(buyer, "s1", "l1", 100_000, 0.25);
      await pay(buyer, "s1", "l1", 10_000);
    });

    it("keeps the totals of a loan paid as the screens pay it, down to nothing owed", async () => {
      expect(await figures("s1", "l1")).toMatchObject({
        supplier: { outstandingBalance: 115_000, totalLoaned: 125_000 },
        loan: { totalDue: 125_000, totalPaid: 10_000 },
      });
      // A supplier of its own, so that paying it off leaves the figures of s1 alone: 500 owed,
      // less 200, less 300, gives 0.
      await newSupplier("paid-off");
      await takeLoan(boss, "paid-off", "l", 500);
      await pay(buyer, "paid-off", "l", 200);
      await pay(boss, "paid-off", "l", 300);
      expect(await figures("paid-off", "l")).toMatchObject({
        supplier: { outstandingBalance: 0, totalLoaned: 500 },
        loan: { totalPaid: 500 },
      });
    });

    // Each write is wrapped in a function because this table is built while the tests are being
    // collected, before beforeAll has assigned buyer and boss. It also keeps each write from
    // starting before its own test.
    it.each<readonly [string, () => Promise<unknown>]>([
      ["a supplier manager pays 5,000,000 on what owes 115,000", () => pay(buyer, "s1", "l1", 5_000_000)],
      ["a supplier manager pays a negative amount", () => pay(buyer, "s1", "l1", -50_000)],
      ["a supplier manager pays nothing", () => pay(buyer, "s1", "l1", 0)],
      [
        "a supplier manager records a payment that lowers the balance but not the loan's",
        () => {
          // The payment is for 1 while the balance drops by 90,000, and the loan's totalPaid is
          // not touched, so the three records would no longer agree.
          const batch = writeBatch(buyer.store);
          batch.set(doc(collection(loanRef(buyer, "s1", "l1"), "payments")), { amount: 1, date: new Date() });
          batch.update(supplierRef(buyer, "s1"), { outstandingBalance: increment(-90_000) });
          return batch.commit();
        },
      ],
      [
        "a supplier manager sets a loan's total due to 0",
        () => updateDoc(loanRef(buyer, "s1", "l1"), { totalDue: 0 }),
      ],
      [
        "a supplier manager marks a loan paid",
        () => updateDoc(loanRef(buyer, "s1", "l1"), { totalPaid: 125_000 }),
      ],
      [
        "a supplier manager sets the supplier's balance to -999",
        () => updateDoc(supplierRef(buyer, "s1"), { outstandingBalance: -999 }),
      ],
      [
        "a supplier manager sets what was loaned to 0",
        () => updateDoc(supplierRef(buyer, "s1"), { totalLoaned: 0 }),
      ],
      ["a supplier manager deletes a loan with payments on it", () => deleteDoc(loanRef(buyer, "s1", "l1"))],
      ["the owner deletes a loan with payments on it", () => deleteDoc(loanRef(boss, "s1", "l1"))],
      [
        "a supplier manager takes a loan that owes less than it borrowed",
        () => setDoc(loanRef(buyer, "s1", "cheap"), { principal: 100_000, interestRate: 0.1, totalDue: 1 }),
      ],
      [
        "a supplier manager takes a loan without raising the supplier's totals",
        () =>
          setDoc(loanRef(buyer, "s1", "quiet"), {
            principal: 100,
            interestRate: 0,
            totalDue: 100,
            totalPaid: 0,
          }),
      ],
      ["a supplier manager takes a negative loan", () => takeLoan(buyer, "s1", "minus", -100_000)],
      [
        "a supplier manager writes under a supplier outside its loans and payments",
        () => setDoc(ref(buyer, "suppliers", "s1", "notes", "n1"), { text: "x" }),
      ],
    ])("%s: refused", async (_attack, write) => {
      expect(await outcome(write())).toMatchObject(REFUSED);
      // Read again after every refusal, to show that no part of a batch was stored. This also lets
      // the cases share s1 in whatever order they run.
      expect(await figures("s1", "l1")).toMatchObject({
        supplier: { outstandingBalance: 115_000, totalLoaned: 125_000 },
        loan: { totalDue: 125_000, totalPaid: 10_000 },
      });
    });

    it("keeps a supplier's debt through the bin: a new supplier under its id starts from nothing only with no loans", async () => {
      await newSupplier("binned");
      await takeLoan(buyer, "binned", "l", 40_000);
      // The supplier's data as stored, used twice: as the content of the trash entry and, later,
      // as what the restore writes back.
      const stored = (await getDoc(supplierRef(buyer, "binned"))).data() ?? {};
      const bin = writeBatch(buyer.store);
      bin.set(ref(buyer, "trash", "t-binned"), { type: "supplier", originalId: "binned", data: stored });
      // Deletes only the supplier's own document. The batch does not touch the loan under it, so
      // that debt of 40,000 is still on record.
      bin.delete(supplierRef(buyer, "binned"));
      await bin.commit();
      // newSupplier starts with a balance of 0, which would hide the loan still stored under this
      // id.
      expect(await outcome(newSupplier("binned"))).toMatchObject(REFUSED);
      // The opposite case: the id has no loans, so a starting balance of 5 has nothing behind it.
      const owing = { name: "fresh", outstandingBalance: 5, totalLoaned: 5 };
      expect(await outcome(setDoc(supplierRef(buyer, "fresh"), owing))).toMatchObject(REFUSED);

      // The same id is accepted here with its old balance, written together with the removal of
      // its trash entry.
      const restore = writeBatch(boss.store);
      restore.set(supplierRef(boss, "binned"), stored);
      restore.delete(ref(boss, "trash", "t-binned"));
      await restore.commit();
      expect((await getDoc(supplierRef(boss, "binned"))).data()).toMatchObject({
        outstandingBalance: 40_000,
      });
      // An edit that leaves the figures alone must still pass; a refusal would reject the await
      // and fail the test.
      await updateDoc(supplierRef(buyer, "binned"), { name: "Renamed", active: false });
    });
  });

  describe("purchases", () => {
    const line = (quantity: number, unitCost: number) => ({
      productId: "p1",
      productName: "Nails",
      quantity,
      unitCost,
      lineTotal: quantity * unitCost,
    });
    // The total is passed in and not summed from the items, so that a case can state a wrong one.
    const purchase = (items: readonly object[], totalCost: number) => ({
      supplierId: "",
      supplierName: "",
      items,
      totalCost,
      notes: "",
      createdBy: buyer.uid,
      createdByName: "Buyer",
      branchId: "main",
      createdAt: new Date(),
    });

    // Most rows keep the other figures consistent so that one rule is broken at a time: 2 at -100
    // gives a line of -200 and a total of -200, leaving only the sign wrong. In the second row the
    // lines add up to 250 against a stated 50.
    it.each<readonly [string, readonly object[], number]>([
      ["a negative total", [line(2, 100)], -200],
      ["a total that does not add up", [line(2, 100), line(1, 50)], 50],
      ["a negative unit cost", [line(2, -100)], -200],
      ["a negative quantity", [line(-2, 100)], -200],
      ["a line whose total is not its quantity times its cost", [{ ...line(2, 100), lineTotal: 1 }], 1],
      ["a line without its product", [{ ...line(2, 100), productId: "" }], 200],
      ["no lines", [], 0],
    ])("a supplier manager records a purchase with %s: refused", async (_case, items, totalCost) => {
      // Three cases have the total -200 and so share the id bad--200. That works because a refused
      // write leaves no document behind.
      const write = setDoc(ref(buyer, "purchases", `bad-${String(totalCost)}`), purchase(items, totalCost));
      expect(await outcome(write)).toMatchObject(REFUSED);
    });

    it("keeps a stored purchase's figures sound", async () => {
      // A line that costs nothing is allowed: 2 at 100 plus 3 at 0 makes 200.
      await setDoc(ref(buyer, "purchases", "good"), purchase([line(2, 100), line(3, 0)], 200));
      const changed = updateDoc(ref(buyer, "purchases", "good"), { totalCost: -200 });
      expect(await outcome(changed)).toMatchObject(REFUSED);
      // The notes may still change after the purchase is stored, unlike its total.
      await updateDoc(ref(buyer, "purchases", "good"), { notes: "Paid in cash" });
    });
  });
});
