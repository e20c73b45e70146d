// The one cloud app of the process and its store; tests point it at their own server.
import { initializeApp, type App } from "@duka/sdk/app";
import { getAuth } from "@duka/sdk/auth/auth";
import { getStore, type Store } from "@duka/sdk/store/store";

let current: App | null = null;

/** Points every service at this app (tests, at their own server); otherwise they use the default one. */
export function pointServicesAt(app: App): void {
  current = app;
}

export function cloudApp(): App {
  current ??= initializeApp();
  return current;
}

export function cloudStore(): Store {
  return getStore(cloudApp());
}

/** The id of the account signed in on the services' app, if any. */
export function signedInUid(): string | null {
  return getAuth(cloudApp()).currentUser?.uid ?? null;
}
