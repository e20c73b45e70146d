// The support pages' shared service and cache: one user's ticket list and tickets, kept briefly in memory.
import { AppDataCache } from "../../services/app_data_cache.js";
import { signedInUid } from "../../services/cloud_app.js";
import { SupportService } from "../../services/support_service.js";
import { supportCacheKeys } from "./support_labels.js";

export const LIST_MAX_AGE_MS = 30_000;
export const DETAIL_MAX_AGE_MS = 20_000;

let service: SupportService | null = null;

export function supportService(): SupportService {
  service ??= new SupportService();
  return service;
}

export function currentSupportKeys(): ReturnType<typeof supportCacheKeys> {
  let uid: string | null = null;
  try {
    uid = signedInUid();
  } catch {
    uid = null;
  }
  return supportCacheKeys(uid);
}

/** Every filter's list of this user fetches again on its next load. */
export function dropTicketLists(): void {
  const { listPrefix } = currentSupportKeys();
  AppDataCache.instance.invalidateWhere((key) => key.startsWith(listPrefix));
}
