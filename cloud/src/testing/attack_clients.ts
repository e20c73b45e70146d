// Clients for attack tests on an assembled server: owners who signed up, and staff they added as the app does.
import { WebSocket } from "ws";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { staffEmail, staffPassword } from "@duka/sdk/protocol/staff_sign_in";
import { doc, getStore, writeBatch, type Store } from "@duka/sdk/store/store";
import { authSettingsFromEnv } from "../auth/auth_settings.js";

export const NAMING = authSettingsFromEnv({}).staffAccountNaming;
let phoneNumber = 0;

/** A phone no other test uses, with its directory key. */
export function newPhone(): { phone: string; key: string } {
  const national = `7${String(10_000_000 + phoneNumber++)}`;
  return { phone: `+255${national}`, key: `255${national}` };
}

export interface Person {
  readonly app: App;
  readonly uid: string;
  readonly store: Store;
}

export interface Staff extends Person {
  readonly key: string;
  readonly phone: string;
}

/** Everything a client can do, on one server. */
export function clients(server: () => { readonly url: string }) {
  const apps: App[] = [];
  let emails = 0;
  const newApp = (): App => {
    const app = initializeApp(
      { apiUrl: server().url, webSocket: WebSocket },
      `attack-${apps.length}-${Date.now()}`,
    );
    apps.push(app);
    return app;
  };
  const person = (app: App, uid: string): Person => ({ app, uid, store: getStore(app) });

  /** A self-signed-up owner with a business of their own. */
  async function owner(): Promise<Person> {
    const app = newApp();
    const { user } = await createUserWithEmailAndPassword(
      getAuth(app),
      `o${emails++}@shop.test`,
      "Secret123",
    );
    const me = person(app, user.uid);
    const batch = writeBatch(me.store);
    batch.set(doc(me.store, "businesses", me.uid), { name: "Duka" });
    batch.set(doc(me.store, "businesses", me.uid, "employees", me.uid), { name: "Owner", role: "Owner" });
    batch.set(doc(me.store, "businesses", me.uid, "branches", "main"), { name: "Main Branch" });
    await batch.commit();
    return me;
  }

  function createStaffAccount(caller: Person, data: Record<string, unknown>): Promise<{ data: unknown }> {
    return httpsCallable(getFunctions(caller.app), "createStaffAccount")({ businessId: caller.uid, ...data });
  }

  /** Adds a staff member as the app does, and signs them in on an app of their own. */
  async function staff(boss: Person, permissions: Record<string, boolean> = {}): Promise<Staff> {
    const { phone, key } = newPhone();
    const { data } = await createStaffAccount(boss, { authGen: 0, phone, pin: "1234" });
    const uid = (data as { uid: string }).uid;
    const batch = writeBatch(boss.store);
    batch.set(doc(boss.store, "businesses", boss.uid, "employees", uid), {
      name: "Staff",
      role: "Manager",
      active: true,
      phone,
      permissions,
    });
    batch.set(doc(boss.store, "staffIndex", key), { businessId: boss.uid, employeeId: uid, uid, authGen: 0 });
    await batch.commit();
    const app = newApp();
    await signInWithEmailAndPassword(
      getAuth(app),
      staffEmail(NAMING.signInDomain, key, 0),
      staffPassword(NAMING.passwordPrefix, "1234"),
    );
    return { ...person(app, uid), key, phone };
  }

  return {
    newApp,
    owner,
    staff,
    createStaffAccount,
    close: () => Promise.all(apps.splice(0).map((app) => deleteApp(app))),
  };
}

/** "allowed", or the error the call was refused with. */
export async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => "allowed",
    (error: unknown) => error,
  );
}
