// The services behind the routes: accounts, sockets, objects, health, push and the watchers of commits.
import { join } from "node:path";
import { AccountError } from "./auth/account_error.js";
import { createAccountService, type AccountService } from "./auth/account_service.js";
import type { AuthSettings } from "./auth/auth_settings.js";
import { idTokenIdentify, idTokenSocketIdentify } from "./auth/id_token_identify.js";
import type { AuthLog } from "./auth/mailer.js";
import { StoredRateLimits } from "./auth/stored_rate_limits.js";
import type { Closers } from "./closers.js";
import type { SqlDatabase } from "./db/sql_database.js";
import type { UsageCounters } from "./db/usage_counters.js";
import type { DocumentStore } from "./docstore/document_store.js";
import { OpenSockets } from "./docstore/open_sockets.js";
import type { ResourceLimits } from "./docstore/resource_limits.js";
import { neverExpiring, type IdentifySocket } from "./docstore/socket_auth.js";
import type { Identify } from "./docstore/store_routes.js";
import { HealthProbes } from "./functions/console/monitor/health_probes.js";
import { serviceProbes } from "./functions/console/monitor/service_probes.js";
import { DeviceHub } from "./messaging/device_hub.js";
import { notifyOnCommit } from "./messaging/notify_on_commit.js";
import { openProcessEvents, type ProcessEvents } from "./messaging/process_events.js";
import { createPushSender, type PushSender } from "./messaging/push_sender.js";
import { createAccessModel, type AccessModel } from "./rules/access_model.js";
import { storedAccountLanguage } from "./rules/stored_account_language.js";
import { watchSupersededStaffAccounts } from "./rules/watch_superseded_staff_accounts.js";
import { openObjectStore, type ObjectStore } from "./storage/object_store.js";

/** The PostgreSQL database other server processes share with this one. */
export interface SharedDatabase {
  readonly url: string;
  readonly schema: string | undefined;
}

export interface ServiceInputs {
  readonly db: SqlDatabase;
  readonly store: DocumentStore;
  readonly usage: UsageCounters;
  readonly closers: Closers;
  readonly dataDir: string;
  readonly authSettings: AuthSettings;
  readonly limits: ResourceLimits;
  /** Default: callers are identified by their ID tokens. */
  readonly identify: Identify | undefined;
  readonly shared: SharedDatabase | null;
  /** Known once the server listens. */
  readonly serverUrl: () => string;
  readonly servesApp: boolean;
}

export interface CloudServices {
  readonly accounts: AccountService;
  readonly rateLimits: StoredRateLimits;
  readonly identify: Identify;
  readonly identifySocket: IdentifySocket;
  readonly sockets: OpenSockets;
  readonly access: AccessModel;
  readonly objects: ObjectStore;
  readonly devices: DeviceHub;
  readonly health: HealthProbes;
  readonly push: PushSender;
}

// Operational lines ("mail queued") are printed whatever the request log level is.
const consoleLog: AuthLog = {
  info: (message) => console.log(message),
  error: (error, message) => console.error(message, error),
};

/** Ended sessions and pushes reach the sockets other server processes on the same PostgreSQL database hold. */
async function crossProcessEvents(
  inputs: ServiceInputs,
  local: { readonly sockets: OpenSockets; readonly devices: DeviceHub },
): Promise<ProcessEvents | null> {
  if (inputs.shared === null) return null;
  const events = await openProcessEvents(
    { ...inputs.shared, db: inputs.db },
    {
      sessionsRevoked: (uid) => local.sockets.endAccount(uid),
      push: (message, targets) => local.devices.deliverForwarded(message, targets),
    },
  );
  inputs.closers.add(() => events.close());
  return events;
}

function pushSenderOf(
  inputs: ServiceInputs,
  parts: { readonly accounts: AccountService; readonly access: AccessModel; readonly devices: DeviceHub },
  events: ProcessEvents | null,
): PushSender {
  const { accounts } = parts;
  return createPushSender({
    store: inputs.store,
    hub: parts.devices,
    access: parts.access,
    usage: inputs.usage,
    ...(events === null
      ? {}
      : {
          elsewhere: {
            push: (message, targets) => events.push(message, targets),
            callerOf: async (uid) => {
              const account = await accounts.getAccount(uid);
              if (account === null || account.disabled) return null;
              // The claims its ID tokens carry, as the account stands now.
              return { uid, claims: { ...account.customClaims, email: account.email } };
            },
          },
        }),
  });
}

/** Push on commits and password changes; staff accounts superseded by a newer one are disabled. */
async function watchCommits(
  inputs: ServiceInputs,
  accounts: AccountService,
  push: PushSender,
): Promise<void> {
  const { store, closers } = inputs;
  closers.add(
    notifyOnCommit({
      store,
      observeCommits: (observer) => store.observeCommits(observer),
      push,
      observePasswordChanges: (observer) => accounts.onPasswordChanged(observer),
    }),
  );
  closers.add(
    await watchSupersededStaffAccounts({
      store,
      // An account already deleted (with its business) has nothing left to disable.
      disableAccount: (uid) =>
        accounts.disableAccount(uid).catch((error: unknown) => {
          if (!(error instanceof AccountError && error.code === "user-not-found")) throw error;
        }),
    }),
  );
}

/** Each service's closer is added to `inputs.closers` as it opens. */
export async function startCloudServices(inputs: ServiceInputs): Promise<CloudServices> {
  const { db, store, closers, limits } = inputs;
  // Kept in the database, so every server process on it counts against the same limits.
  const rateLimits = new StoredRateLimits(db);
  const accounts = await createAccountService({
    db,
    rateLimits,
    settings: inputs.authSettings,
    dataDir: inputs.dataDir,
    log: consoleLog,
    serverUrl: inputs.serverUrl,
    accountLanguage: (uid) => storedAccountLanguage(store, uid),
  });
  closers.add(() => accounts.close());
  const identify = inputs.identify ?? idTokenIdentify(accounts);
  // Sockets outlive a request: they learn when their token expires, and close when it is revoked.
  const identifySocket =
    inputs.identify === undefined ? idTokenSocketIdentify(accounts) : neverExpiring(inputs.identify);
  const sockets = new OpenSockets({
    perAddress: limits.socketsPerAddress,
    perAccount: limits.socketsPerAccount,
  });
  const access = createAccessModel({
    store,
    staffSignInDomain: inputs.authSettings.staffAccountNaming.signInDomain,
  });
  const objects = await openObjectStore({ db, objectsDir: join(inputs.dataDir, "objects") });
  const devices = new DeviceHub();
  const health = new HealthProbes(
    store,
    serviceProbes({
      store,
      accounts,
      objects,
      hub: devices,
      serverUrl: inputs.serverUrl,
      servesApp: inputs.servesApp,
    }),
  );
  closers.add(() => health.close());
  const events = await crossProcessEvents(inputs, { sockets, devices });
  closers.add(
    accounts.onSessionsRevoked((uid) => {
      sockets.endAccount(uid);
      events?.sessionsRevoked(uid).catch((error: unknown) => {
        console.error("Telling the other server processes of ended sessions failed:", error);
      });
    }),
  );
  const push = pushSenderOf(inputs, { accounts, access, devices }, events);
  await watchCommits(inputs, accounts, push);
  return { accounts, rateLimits, identify, identifySocket, sockets, access, objects, devices, health, push };
}
