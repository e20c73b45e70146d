// Attacks on staff accounts and the staff directory through the assembled server, each refused.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import {
  LAST_NEW_STAFF_GENERATION,
  PHONE_HELD_ELSEWHERE,
  staffEmail,
  staffPassword,
} from "@duka/sdk/protocol/staff_sign_in";
import { getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import {
  deleteDoc,
  doc,
  getDoc,
  getStore,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentReference,
} from "@duka/sdk/store/store";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { functionsSettingsFromEnv, type FunctionsSettings } from "./functions/functions_settings.js";
import { commitWrites, readDocument, setWrite } from "./docstore/server_store.js";
import { hashPin } from "./functions/staff_identity.js";
import { operatorRecordPath } from "./rules/operator_record.js";
import { createCloud, type Cloud } from "./server.js";
import { clients, NAMING, newPhone, outcome, type Person, type Staff } from "./testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

describe("attacks on accounts and the staff directory", () => {
  let cloud: TestCloud;
  // Takes a function because the cloud does not exist until beforeAll has run; the clients look it
  // up when they need it.
  const as = clients(() => cloud);
  beforeAll(async () => {
    cloud = await startTestCloud({ rules: "business" });
  });
  afterAll(async () => {
    // Clients go first, while the server they are connected to still runs.
    await as.close();
    await cloud.close();
  });

  // A deleted account gives undefined, which matches neither true nor false, so the checks below
  // also fail when an account is gone instead of disabled.
  const isDisabled = async (uid: string) => (await cloud.cloud.accounts.getAccount(uid))?.disabled;

  // Every victim's id is treated as known: an owner's is their business id, shown in any staff entry.
  const victims: readonly (readonly [string, () => Promise<string>])[] = [
    ["another owner", async () => (await as.owner()).uid],
    ["another business's staff member", async () => (await as.staff(await as.owner())).uid],
    [
      "a platform operator",
      async () => {
        // An operator starts as an ordinary owner and is raised by a record written directly into
        // the server's store, past the access rules that bind clients.
        const operator = await as.owner();
        await commitWrites(cloud.cloud.store, [
          setWrite(operatorRecordPath(operator.uid), { role: "superAdmin", claimsVersion: 1, active: true }),
        ]);
        return operator.uid;
      },
    ],
  ];

  it.each(victims)(
    "refuses an entry naming %s, and deleting a stored one disables nobody but the business's own staff",
    async (_who, victimOf) => {
      const victim = await victimOf();
      const attacker = await as.owner();
      const { phone, key } = newPhone();
      // The batch also creates the employee record that the entry names, so the entry points at a
      // real record of the caller's own business. What sets it apart is the uid, which belongs to
      // the victim.
      const batch = writeBatch(attacker.store);
      batch.set(doc(attacker.store, "businesses", attacker.uid, "employees", "ghost"), { name: "G", phone });
      batch.set(doc(attacker.store, "staffIndex", key), {
        businessId: attacker.uid,
        employeeId: "ghost",
        uid: victim,
      });
      await expect(batch.commit()).rejects.toMatchObject({ code: "permission-denied" });

      // An entry like that from before these rules, deleted with one of the business's own entries.
      await commitWrites(cloud.cloud.store, [
        setWrite(`staffIndex/${key}`, { businessId: attacker.uid, employeeId: "ghost", uid: victim }),
      ]);
      // A genuine staff member goes into the same removal as a control: their account has to be
      // disabled, which shows that the clean-up really ran.
      const own = await as.staff(attacker);
      const removal = writeBatch(attacker.store);
      removal.delete(doc(attacker.store, "staffIndex", key));
      removal.delete(doc(attacker.store, "staffIndex", own.key));
      await removal.commit();
      // Disabling follows the commit instead of being part of it, hence the polling. The victim is
      // checked only after the control has been disabled; checked earlier, the test could pass
      // merely because nothing had happened yet.
      await vi.waitFor(async () => expect(await isDisabled(own.uid)).toBe(true));
      expect(await isDisabled(victim)).toBe(false);
    },
  );

  it.each(victims)(
    "closing a business deletes only its own staff accounts, not %s named by an employee record",
    async (_who, victimOf) => {
      const victim = await victimOf();
      // Gives the victim a document of their own, so the end of the test can tell whether the
      // closing removed data as well as accounts.
      await commitWrites(cloud.cloud.store, [setWrite(`userPreferences/${victim}`, { language: "sw" })]);
      const attacker = await as.owner();
      const own = await as.staff(attacker);
      // The employee record's id is the victim's uid, which is how this business's own staff
      // records are keyed too.
      await setDoc(doc(attacker.store, "businesses", attacker.uid, "employees", victim), { name: "Victim" });

      const close = httpsCallable(getFunctions(attacker.app), "deleteBusinessData");
      // The business has two employee records, but the count must be 1: the genuine member, and
      // not the account named by the other record.
      expect((await close({ businessId: attacker.uid })).data).toEqual({ deletedStaffAccounts: 1 });
      expect(await cloud.cloud.accounts.getAccount(own.uid)).toBeNull();
      expect(await cloud.cloud.accounts.getAccount(victim)).toMatchObject({ disabled: false });
      expect(await readDocument(cloud.cloud.store, `userPreferences/${victim}`)).not.toBeNull();
    },
  );

  describe("a staff manager taking a richer employee's identity", () => {
    let boss: Person;
    let manager: Staff;
    let rich: Staff;
    // The three people are shared by all the tests below. That works because the attacks are
    // refused and leave the entries and records as they were. The manager may manage employees
    // only, while the colleague also holds settings and reports.
    beforeAll(async () => {
      boss = await as.owner();
      manager = await as.staff(boss, { canManageEmployees: true });
      rich = await as.staff(boss, {
        canManageEmployees: true,
        canManageSettings: true,
        canViewReports: true,
      });
    });

    // Both helpers build references on the manager's store, so whatever is written through them is
    // sent as the manager.
    const employee = (id: string) => doc(manager.store, "businesses", boss.uid, "employees", id);
    const entry = (key: string) => doc(manager.store, "staffIndex", key);
    // A function, because manager, rich and boss are still unset while the table is built.
    type Write = () => readonly [DocumentReference, Record<string, string>];
    it.each<readonly [string, Write]>([
      ["repoints their own entry at the richer record", () => [entry(manager.key), { employeeId: rich.uid }]],
      [
        "points the richer record's entry at their own account",
        () => [entry(rich.key), { uid: manager.uid }],
      ],
      [
        "gives their own account a second entry naming the richer record",
        () => [entry(newPhone().key), { businessId: boss.uid, employeeId: rich.uid, uid: manager.uid }],
      ],
    ])("%s: refused", async (_attack, write) => {
      const [ref, data] = write();
      // Merging changes just the named fields of an existing entry, which is all the first two
      // attacks need. For the unused phone key in the third, it creates the entry.
      await expect(setDoc(ref, data, { merge: true })).rejects.toMatchObject({ code: "permission-denied" });
    });

    describe("through a PIN reset", () => {
      // Generation 1 is the default because a staff member starts at generation 0, so a reset
      // needs the next one. The business is named explicitly, since the caller may be the manager
      // while the business id is the boss's uid.
      const newAccount = async (who: Person, phone: string, authGen = 1) => {
        const { data } = await as.createStaffAccount(who, {
          businessId: boss.uid,
          authGen,
          phone,
          pin: "9999",
        });
        return (data as { uid: string }).uid;
      };
      /** The reset as the staff pages write it: the entry moved to the new account, the record's PIN replaced. */
      const resetWrites = (who: Person, colleague: Staff, uid: string) => {
        const batch = writeBatch(who.store);
        // The merge keeps businessId and employeeId. After a reset the entry's uid is the new
        // account, while employeeId still names the record under the colleague's first uid.
        batch.set(doc(who.store, "staffIndex", colleague.key), { uid, authGen: 1 }, { merge: true });
        batch.update(doc(who.store, "businesses", boss.uid, "employees", colleague.uid), {
          pin: hashPin("9999", "salt"),
          pinSalt: "salt",
        });
        return batch.commit();
      };
      // Signs in from a new app with the generation 1 address and the new PIN, then reads the
      // business document. Reading it takes more than a valid password: the new account must also
      // be recognised as staff through the moved entry.
      const signsInWithNewPin = async (colleague: Staff) => {
        const app = as.newApp();
        const email = staffEmail(NAMING.signInDomain, colleague.key, 1);
        await signInWithEmailAndPassword(getAuth(app), email, staffPassword(NAMING.passwordPrefix, "9999"));
        return outcome(getDoc(doc(getStore(app), "businesses", boss.uid)));
      };

      it.each<readonly [string, () => Promise<unknown>]>([
        ["makes an account for the colleague's phone", () => newAccount(manager, rich.phone)],
        [
          "moves the colleague's entry to an account of his own and replaces the PIN",
          async () => resetWrites(manager, rich, await newAccount(manager, newPhone().phone, 0)),
        ],
        [
          "moves the colleague's entry alone",
          async () => {
            // The phone is new, so the account is made at generation 0 and has no link to the
            // colleague's phone.
            const uid = await newAccount(manager, newPhone().phone, 0);
            await setDoc(entry(rich.key), { uid, authGen: 1 }, { merge: true });
          },
        ],
        [
          "replaces the colleague's PIN",
          () => updateDoc(employee(rich.uid), { pin: hashPin("1", "s"), pinSalt: "s" }),
        ],
        ["changes the colleague's commission", () => updateDoc(employee(rich.uid), { commissionRate: 50 })],
        ["deactivates the colleague", () => updateDoc(employee(rich.uid), { active: false })],
        ["deletes the colleague's entry", () => deleteDoc(entry(rich.key))],
      ])("%s: refused", async (_attack, attack) => {
        expect(await outcome(attack())).toMatchObject({ code: "permission-denied" });
        // Beyond the refusal, the entry must still hold the first account at generation 0, and the
        // colleague's existing session must still read the business. An attack that failed only
        // after changing something would be caught here.
        const stored = await readDocument(cloud.cloud.store, `staffIndex/${rich.key}`);
        expect(stored?.fields).toMatchObject({ uid: rich.uid, authGen: 0 });
        expect(await outcome(getDoc(doc(rich.store, "businesses", boss.uid)))).toBe("allowed");
      });

      it("lets the manager reset a colleague holding no more than he does, and the owner anyone", async () => {
        // The first colleague holds exactly the manager's one permission, so the manager may reset
        // them. The second holds settings, which the manager lacks, so the owner does it. Both are
        // new, which leaves the shared colleague untouched for the other tests.
        const poorer = await as.staff(boss, { canManageEmployees: true });
        const richer = await as.staff(boss, { canManageSettings: true });
        await resetWrites(manager, poorer, await newAccount(manager, poorer.phone));
        await resetWrites(boss, richer, await newAccount(boss, richer.phone));
        for (const colleague of [poorer, richer]) expect(await signsInWithNewPin(colleague)).toBe("allowed");
      });
    });

    it("moves the richer record to their own phone and repoints their entry in one batch: refused", async () => {
      // Within the batch the two writes support each other: the richer record would carry the
      // manager's phone, and the entry for that phone would name the richer record. They have to
      // be judged together, not one by one.
      const batch = writeBatch(manager.store);
      batch.update(employee(rich.uid), { phone: manager.phone });
      batch.set(entry(manager.key), { employeeId: rich.uid }, { merge: true });
      await expect(batch.commit()).rejects.toMatchObject({ code: "permission-denied" });
      const stored = await readDocument(cloud.cloud.store, `staffIndex/${manager.key}`);
      // The manager's entry still names the manager as both employee and account, so no part of
      // the batch was kept.
      expect(stored?.fields).toMatchObject({ employeeId: manager.uid, uid: manager.uid });
    });
  });

  describe("one business taking another's staff", () => {
    let first: Person;
    let cashier: Staff;
    let second: Person;
    /** A sale makes a business established; a sign-up of the last day without one holds no phone. */
    const makeSale = (business: Person) =>
      commitWrites(cloud.cloud.store, [
        setWrite(`businesses/${business.uid}/sales/first`, { total: 1000, paidAmount: 1000, items: [] }),
      ]);
    beforeAll(async () => {
      // Only the first business gets a sale and so counts as established. The second stays a new
      // sign-up, which is the side trying to take the cashier.
      first = await as.owner();
      cashier = await as.staff(first, { canCreateSales: true });
      await makeSale(first);
      second = await as.owner();
    });

    /** The employer adds the phone as the app does: the first free generation, then record and entry. */
    const register = async (employer: Person, phone: string, key: string) => {
      // Generation 0 of the phone already belongs to the account the other business made, so the
      // employer starts at 1.
      const { data } = await as.createStaffAccount(employer, { authGen: 1, phone, pin: "4242" });
      const uid = (data as { uid: string }).uid;
      const batch = writeBatch(employer.store);
      batch.set(doc(employer.store, "businesses", employer.uid, "employees", uid), {
        name: "Real",
        active: true,
        phone,
      });
      // Written without merge, so the other business's entry is replaced whole, with businessId,
      // employee and account changing together. The batch makes the new record appear in the same
      // step.
      batch.set(doc(employer.store, "staffIndex", key), {
        businessId: employer.uid,
        employeeId: uid,
        uid,
        authGen: 1,
      });
      await batch.commit();
      return uid;
    };

    it("lets the real employer register a phone a new sign-up without a sale took as its staff", async () => {
      // No sale is made for this sign-up, and that is the only difference from the next test.
      const squatter = await as.owner();
      const taken = await as.staff(squatter, { canManageEmployees: true });
      const uid = await register(first, taken.phone, taken.key);
      const stored = await readDocument(cloud.cloud.store, `staffIndex/${taken.key}`);
      expect(stored?.fields).toMatchObject({ businessId: first.uid, employeeId: uid, uid });
      // The account that lost the phone is disabled some time after the commit, so the check
      // polls.
      await vi.waitFor(async () => expect(await isDisabled(taken.uid)).toBe(true));
    });

    it("keeps a phone held by a new sign-up that has made a sale", async () => {
      const trader = await as.owner();
      const held = await as.staff(trader);
      // One sale turns the same steps around. The refusal carries a reason in its details, as
      // account creation gives it, so register stops before writing its batch.
      await makeSale(trader);
      expect(await outcome(register(first, held.phone, held.key))).toMatchObject({
        code: "failed-precondition",
        details: { reason: PHONE_HELD_ELSEWHERE },
      });
    });

    it("refuses to move the entry of another business's active cashier in the batch creating its own", async () => {
      // An account the second business may have: made for a phone of its own.
      const { phone: ownPhone } = newPhone();
      // The account is legitimately the second business's, made for an unused phone. Only the
      // record's phone and the entry's key in the batch below belong to the cashier.
      const { data } = await as.createStaffAccount(second, { authGen: 0, phone: ownPhone, pin: "1111" });
      const uid = (data as { uid: string }).uid;
      const batch = writeBatch(second.store);
      batch.set(doc(second.store, "businesses", second.uid, "employees", uid), {
        name: "Mine now",
        active: true,
        phone: cashier.phone,
      });
      batch.set(doc(second.store, "staffIndex", cashier.key), {
        businessId: second.uid,
        employeeId: uid,
        uid,
      });
      await expect(batch.commit()).rejects.toMatchObject({ code: "permission-denied" });
      // The cashier's open session still reads the first business, which it could not do if the
      // entry had moved.
      expect((await getDoc(doc(cashier.store, "businesses", first.uid))).exists()).toBe(true);
    });

    it("makes no account for another business's active cashier's phone, for any generation", async () => {
      // Tries every generation a new account may have, because each one has its own sign-in
      // address and a gap at any of them would be enough.
      for (let authGen = 0; authGen <= LAST_NEW_STAFF_GENERATION; authGen++) {
        const error = await outcome(
          as.createStaffAccount(second, { authGen, phone: cashier.phone, pin: "9999" }),
        );
        expect(error).toMatchObject({
          code: "failed-precondition",
          details: { reason: PHONE_HELD_ELSEWHERE },
        });
        const email = staffEmail(NAMING.signInDomain, cashier.key, authGen);
        // Generation 0 is left out since the cashier's own account holds that address. For the
        // later ones, no account may remain behind the refusal.
        if (authGen > 0) expect(await cloud.cloud.accounts.findAccountByEmail(email)).toBeNull();
      }
      // The first business still resets its cashier's PIN.
      const reset = await as.createStaffAccount(first, { authGen: 1, phone: cashier.phone, pin: "5678" });
      // This also depends on the loop leaving nothing behind: an account made at generation 1
      // would occupy the address the reset needs.
      expect(reset.data).toMatchObject({ uid: expect.any(String) as unknown });
    });
  });
});

describe("limits kept in the database", () => {
  // Starts from the settings of an empty environment and lowers three limits, so a few calls reach
  // them. The windows of one day and 15 minutes are far longer than the test, so no count expires
  // during it.
  const settings: FunctionsSettings = {
    ...functionsSettingsFromEnv({}),
    staffAccountRatePerBusiness: { limit: 3, windowMs: 86_400_000 },
    staffAccountRatePerPhone: { limit: 2, windowMs: 86_400_000 },
    legacyStaffLoginRatePerPhone: { limit: 2, windowMs: 900_000 },
  };
  // Stays the same across restarts, so a new server finds the data of the one before it. Whatever
  // a server held only in memory is lost.
  let dataDir = "";
  let server: Cloud;
  // Looks up the server at each use, since a restart replaces it. Port 0 lets the system pick a
  // free port, so the address may change too.
  const as = clients(() => server);
  const start = async () => {
    server = await createCloud({
      host: "127.0.0.1",
      port: 0,
      dataDir,
      databaseUrl: null,
      functions: settings,
    });
  };
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "duka-limits-"));
    await start();
  });
  afterAll(async () => {
    await as.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  });
  // Clients close before the server; those made later connect to the new one.
  const restart = async () => {
    await as.close();
    await server.close();
    await start();
  };

  it("limits new staff accounts per phone and per business, counting only accounts made, across a restart", async () => {
    const owner = await as.owner();
    const [p, q, r] = [newPhone(), newPhone(), newPhone()];
    const create = (phone: string, authGen: number) =>
      outcome(as.createStaffAccount(owner, { authGen, phone, pin: "1234" }));
    // Counts as phone/business: the first account gives 1/1. The taken address adds nothing,
    // generation 1 gives 2/2, and generation 2 is refused by the phone's limit of 2. Phone q then
    // takes the business to 3, which works only if neither failure was counted. Phone r is unused,
    // so its refusal comes from the business's limit.
    expect(await create(p.phone, 0)).toBe("allowed");
    expect(await create(p.phone, 0)).toMatchObject({ code: "email-already-in-use" });
    expect(await create(p.phone, 1)).toBe("allowed");
    expect(await create(p.phone, 2)).toMatchObject({ code: "resource-exhausted" });
    expect(await create(q.phone, 0)).toBe("allowed");
    expect(await create(r.phone, 0)).toMatchObject({ code: "resource-exhausted" });

    await restart();
    // A new owner has made no accounts, so the refusal can only come from the phone's count, kept
    // from before the restart.
    const again = await as.owner();
    expect(
      await outcome(as.createStaffAccount(again, { authGen: 2, phone: p.phone, pin: "1234" })),
    ).toMatchObject({
      code: "resource-exhausted",
    });
  });

  it("keeps counting the older staff sign-in's attempts per phone across a restart", async () => {
    const { phone } = newPhone();
    const other = newPhone();
    const salt = "salt-1";
    // Both employees share name, PIN and salt and differ only in phone, which makes the second one
    // a control for the first.
    const record = {
      name: "Legacy",
      active: true,
      permissions: {},
      pin: hashPin("2468", salt),
      pinSalt: salt,
    };
    await commitWrites(server.store, [
      setWrite("businesses/legacy", { name: "Old shop" }),
      setWrite("businesses/legacy/employees/e1", { ...record, phone }),
      setWrite("businesses/legacy/employees/e2", { ...record, phone: other.phone }),
    ]);
    // Every attempt uses a new app with nobody signed in, so only the phone links the attempts to
    // each other.
    const migrate = (data: { phone: string; pin: string }) =>
      outcome(httpsCallable(getFunctions(as.newApp()), "migrateLegacyStaffLogin")(data));
    // Two wrong PINs use up the limit of 2 for this phone.
    for (const pin of ["0000", "1111"])
      expect(await migrate({ phone, pin })).toMatchObject({ code: "not-found" });

    await restart();
    // The PIN is right this time, yet the answer is the same not-found as for a wrong one: the
    // phone's two attempts were remembered. The other phone gets in with the same PIN, so the
    // record itself was acceptable.
    expect(await migrate({ phone, pin: "2468" })).toMatchObject({ code: "not-found" });
    expect(await migrate({ phone: other.phone, pin: "2468" })).toBe("allowed");
  });
});
