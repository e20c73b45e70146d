import type { ReactElement } from "react";
import { crashReporterTransport } from "./error_handling/crash_reporter_transport.js";
import { globalErrorReporter } from "./error_handling/global_error_reporter.js";
import { platformCrashTransport } from "./services/platform_crash_transport.js";
import { appVersion } from "./platform/app_version.js";
import { RootApp } from "./root_app.js";
import { cloudApp } from "./services/cloud_app.js";
import { PushNotificationService } from "./services/push_notification_service.js";
import { SoundService } from "./services/sound_service.js";
import { attachCurrencyHolder } from "./utils/format_money.js";
import { currencyNotifier } from "./main/currency_notifier.js";
import { persistSettingsOnChange, restoreSavedSettings } from "./main/saved_settings.js";
import { attachPushRegistration } from "./services/sync_push_registration.js";
import { readPersistedSessionRole } from "./main/persisted_session_role.js";

/**
 * An owner's device opens on the dashboard: its code starts loading now, while the app starts and the logo
 * shows, instead of once the splash is up. It only loads code; the splash still decides the session.
 */
async function preloadOwnerHome(): Promise<void> {
  if ((await readPersistedSessionRole())?.role !== "owner") return;
  // A failed load is met again by the page itself, which shows the offline message.
  await Promise.all([
    import("./features/dashboard/dashboard_screen.js"),
    import("./features/dashboard/dashboard_reads.js"),
  ]);
}

/** Everything the app needs before its first page; run by `runAppGuarded`, which shows a failed start. */
export async function startSequence(show: (view: ReactElement) => void): Promise<void> {
  cloudApp();
  preloadOwnerHome().catch(() => undefined);
  globalErrorReporter.transports.push(crashReporterTransport());
  globalErrorReporter.transports.push(platformCrashTransport(appVersion()));
  // No background push handler: pushes come over an open page's socket; the push worker only brings a tap
  // on a shown notification back to the app, which getInitialMessage then reads.
  await PushNotificationService.init();
  // The preload must not hold up the first page; a sound played earlier waits for it.
  void SoundService.init();
  attachCurrencyHolder(currencyNotifier);
  await restoreSavedSettings();
  persistSettingsOnChange();
  attachPushRegistration();
  show(<RootApp />);
}
