// A real in-process server for service and component tests, made the services' own store for the test file.
// It runs the business access rules unless a test asks for the allow-everything rules by name.
import { afterAll, beforeAll } from "vitest";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import type { PermissionKey } from "@duka/sdk/protocol/permission_keys";
import { SERVER_CALLER, testRulesAllowingEverything } from "@duka/cloud/docstore/access_rules";
import { encodeDocumentData } from "@duka/sdk/store/user_values";
import { NodeWebSocket } from "@duka/cloud/testing/node_web_socket";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import type { EmployeeRole } from "../../models/employee_role.js";
import { pointServicesAt } from "../cloud_app.js";
import { EmployeesService } from "../employees_service.js";
import { FirestoreService, type NewBusiness } from "../firestore_service.js";
import { StaffAuthService } from "../staff_auth_service.js";
import { readStaffIndexEntry } from "../staff_directory.js";
import type { Stream } from "../stream.js";

export const OWNER_PASSWORD = "Secret-pass-1";

export interface ServiceTestCloudOptions {
  /** "allow-everything" only for a test of something the rules are not about. */
  readonly rules?: "business" | "allow-everything";
}

interface StaffMemberOptions {
  readonly role?: EmployeeRole;
  /** Changes to the role's defaults. */
  readonly permissions?: Partial<Record<PermissionKey, boolean>>;
}

export interface ServiceTestCloud {
  readonly cloud: () => TestCloud;
  /** The app the services use at the start of each test file; a test that points them elsewhere points them back. */
  readonly app: () => App;
  /**
   * A fresh business id. Under the business rules a new owner signs up with the business and the
   * services act as that owner afterwards; under the allow-everything rules it is only an id.
   */
  readonly newBusiness: (overrides?: Partial<NewBusiness>) => Promise<string>;
  /** Points the services back at the owner of a business made by `newBusiness`. */
  readonly actAsOwner: (businessId: string) => void;
  /** Another app signed in as the owner of a business made by `newBusiness`: a second device of theirs. */
  readonly ownerDevice: (businessId: string) => Promise<App>;
  /**
   * Adds a staff member to the business (as its owner) and points the services at a new app signed
   * in as that staff member; `actAsOwner` goes back.
   */
  /**
   * Merges fields into a stored document as the back end itself, past the rules: for fixtures no client
   * flow writes (a hand-set balance, a malformed record). `deleteField()` removes a field.
   */
  readonly plant: (path: string, data: Readonly<Record<string, unknown>>) => Promise<void>;
  readonly actAsStaff: (
    businessId: string,
    options?: StaffMemberOptions,
  ) => Promise<{ readonly uid: string }>;
}

let counter = 0;

/** An app of its own on the server, with a WebSocket that works in Node and in jsdom alike. */
function deviceApp(cloud: TestCloud, apps: App[]): App {
  const app = initializeApp({ apiUrl: cloud.url, webSocket: NodeWebSocket }, `device-${counter++}`);
  apps.push(app);
  return app;
}

/** Starts a server before the file's tests and points the services at it. */
export function withServiceTestCloud(options: ServiceTestCloudOptions = {}): ServiceTestCloud {
  const realRules = options.rules !== "allow-everything";
  let cloud: TestCloud | null = null;
  let app: App | null = null;
  const owners = new Map<string, { readonly app: App; readonly email: string }>();
  const devices: App[] = [];
  beforeAll(async () => {
    cloud = await startTestCloud(realRules ? { rules: "business" } : { rules: testRulesAllowingEverything });
    app = initializeApp({ apiUrl: cloud.url, webSocket: NodeWebSocket }, `services-${counter++}`);
    pointServicesAt(app);
  });
  afterAll(async () => {
    await Promise.all([app, ...devices].flatMap((each) => (each === null ? [] : [deleteApp(each)])));
    await cloud?.close();
  });
  const started = (): TestCloud => {
    if (cloud === null) throw new Error("The test cloud starts in beforeAll");
    return cloud;
  };
  const actAsOwner = (businessId: string) => {
    pointServicesAt(ownerOf(businessId).app);
  };
  const ownerOf = (businessId: string) => {
    const owner = owners.get(businessId);
    if (owner === undefined) throw new Error(`no owner signed up for ${businessId}`);
    return owner;
  };
  return {
    cloud: started,
    app: () => {
      if (app === null) throw new Error("The test cloud starts in beforeAll");
      return app;
    },
    async newBusiness(overrides = {}) {
      if (!realRules) return `biz${counter++}_${Math.random().toString(36).slice(2, 8)}`;
      const email = `owner${counter++}@shop.test`;
      const { app: owner, businessId } = await signUpOwnerWithBusiness(
        started(),
        email,
        overrides,
        deviceApp(started(), devices),
      );
      owners.set(businessId, { app: owner, email });
      return businessId;
    },
    actAsOwner,
    async plant(path, data) {
      const { fields, transforms } = encodeDocumentData(data, true, "plant");
      await started().cloud.store.commit(SERVER_CALLER, {
        commitId: `plant-${counter++}`,
        writes: [{ kind: "set", path, data: fields, merge: true, transforms }],
        preconditions: [],
      });
    },
    async ownerDevice(businessId) {
      const device = deviceApp(started(), devices);
      await signInWithEmailAndPassword(getAuth(device), ownerOf(businessId).email, OWNER_PASSWORD);
      return device;
    },
    async actAsStaff(businessId, staff = {}) {
      actAsOwner(businessId);
      const role = staff.role ?? "Cashier";
      const phone = `+2557${String(10_000_000 + counter++).slice(-8)}`;
      const pin = "4826";
      await EmployeesService.addEmployee(businessId, {
        branchId: "main",
        name: "Juma",
        email: "",
        phone,
        pin,
        role,
        permissions: { ...EmployeesService.defaultPermissions(role), ...staff.permissions },
        commissionRate: 0,
        commissionType: "On Sale Amount",
        salesTarget: 0,
      });
      const entry = await readStaffIndexEntry(StaffAuthService.phoneKey(phone));
      if (entry === null) throw new Error("the staff member has no directory entry");
      const device = deviceApp(started(), devices);
      pointServicesAt(device);
      await StaffAuthService.signIn(entry.authGen, phone, pin);
      return { uid: getAuth(device).currentUser?.uid ?? "" };
    },
  };
}

/** A new owner account on an app of its own, with its business; the services act as this owner afterwards. */
export async function signUpOwnerWithBusiness(
  cloud: TestCloud,
  email: string,
  overrides: Partial<NewBusiness> = {},
  app: App = cloud.newApp(),
): Promise<{ readonly app: App; readonly businessId: string }> {
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, OWNER_PASSWORD);
  pointServicesAt(app);
  await FirestoreService.createBusiness({
    name: "Duka la Mama",
    type: "Hardware",
    country: "Tanzania",
    currency: "TZS",
    language: "sw",
    location: "Arusha",
    ownerName: "Asha",
    ownerPhone: "+255 700 111 222",
    ownerUid: user.uid,
    ...overrides,
  });
  return { app, businessId: user.uid };
}

/** The first value the stream delivers that satisfies the test (the first value at all without one). */
export function valueOf<T>(stream: Stream<T>, accept: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = stream.subscribe(
      (value) => {
        if (done || !accept(value)) return;
        done = true;
        stop?.();
        resolve(value);
      },
      (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    );
    if (done) stop();
  });
}
