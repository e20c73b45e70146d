// Loads the settings page's values: the copy kept on the device at once, then the cache or a fresh read.
import { useCallback, useEffect, useRef, useState } from "react";
import { onBackOnline } from "../../../platform/use_online.js";
import { AppDataCache, settingsCacheKey } from "../../../services/app_data_cache.js";
import { SettingsService } from "../../../services/settings_service.js";
import { snapshotFromJson, snapshotOf, snapshotToJson, type SettingsSnapshot } from "./settings_profile.js";

const MAX_AGE_MS = 30_000;

export type SettingsLoadState =
  | { readonly status: "loading" }
  | { readonly status: "error"; readonly error: unknown }
  | { readonly status: "shown" };

async function loadSnapshot(businessId: string): Promise<SettingsSnapshot> {
  const [biz, owner] = await Promise.all([
    SettingsService.fetchProfile(businessId),
    SettingsService.fetchOwnerEmployee(businessId),
  ]);
  return snapshotOf(biz, owner);
}

/**
 * Hands each load to `apply` unless typed values are on screen (`isEditing`); a failure counts only
 * while nothing has been shown yet.
 */
export function useSettingsLoad(
  businessId: string,
  apply: (snapshot: SettingsSnapshot) => void,
  isEditing: boolean,
): { readonly state: SettingsLoadState; readonly retry: () => void } {
  const [state, setState] = useState<SettingsLoadState>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ apply, isEditing });
  useEffect(() => {
    latest.current = { apply, isEditing };
  });

  useEffect(() => {
    let isShown = true;
    let isLoading = true;
    const show = (snapshot: SettingsSnapshot) => {
      if (!isShown || latest.current.isEditing) return;
      latest.current.apply(snapshot);
      isLoading = false;
      setState({ status: "shown" });
    };
    const key = settingsCacheKey(businessId);
    const cache = AppDataCache.instance;
    const load = async () => {
      const kept = await cache.readPersisted(key, snapshotFromJson);
      if (kept !== null && isLoading) show(kept);
      await cache.staleWhileRevalidate({
        key,
        loader: () => loadSnapshot(businessId),
        onError: (error) => {
          if (isShown && isLoading) setState({ status: "error", error });
        },
        onData: show,
        maxAgeMs: MAX_AGE_MS,
        persist: true,
        toJson: snapshotToJson,
      });
    };
    // Every failure reaches the error handler above.
    void load();
    return () => {
      isShown = false;
    };
  }, [businessId, attempt]);

  const retry = useCallback(() => {
    setState({ status: "loading" });
    setAttempt((count) => count + 1);
  }, []);
  const hasFailed = state.status === "error";
  useEffect(() => {
    if (!hasFailed) return undefined;
    // A load that failed for want of a network runs again once the browser has one.
    return onBackOnline(retry);
  }, [hasFailed, retry]);
  return { state, retry };
}
