import { developerLog } from "../platform/developer_log.js";

/** Stands for the global logout until it exists: it changes nothing and says so in the developer log. */
export function logoutNotAvailableYet(): Promise<void> {
  developerLog("logout", "logout is not available yet");
  return Promise.resolve();
}
