// The one cloud app of the process and its store; tests point it at their own server.
import { initializeApp, type App } from "@duka/sdk/app";
import { getStore, type Store } from "@duka/sdk/store/store";

let current: App | null = null;

/** Start-up (or a test) chooses the app every service uses. */
export function useCloudApp(app: App): void {
  current = app;
}

export function cloudApp(): App {
  current ??= initializeApp();
  return current;
}

export function cloudStore(): Store {
  return getStore(cloudApp());
}
