// The device's key-value preferences: the browser's localStorage behind the async interface the app expects.

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held now. */
  keys(): Promise<string[]>;
}

// localStorage throws when storage is disabled or full; as promises those failures reach the caller.
const localStoragePreferences: Preferences = {
  getString: (key) => Promise.resolve().then(() => localStorage.getItem(key)),
  setString: (key, value) => Promise.resolve().then(() => localStorage.setItem(key, value)),
  remove: (key) => Promise.resolve().then(() => localStorage.removeItem(key)),
  keys: () =>
    Promise.resolve().then(() =>
      Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index)).filter(
        (key): key is string => key !== null,
      ),
    ),
};

/** Opens the preference store. */
export function getPreferences(): Promise<Preferences> {
  return Promise.resolve(localStoragePreferences);
}

/** Writes without being awaited; a failed write is dropped (the next start shows the previous value). */
export function saveStringInBackground(key: string, value: string): void {
  void getPreferences()
    .then((preferences) => preferences.setString(key, value))
    .catch(() => undefined);
}
