/*
 * Prepares error reporting, money formatting and saved settings, then shows the root app. The
 * order matters: the steps before the first await run at once, and the view comes last.
 */
import type { ReactElement } from "react";
import { crashReporterTransport } from "../error_handling/crash_reporter_transport.js";
import { globalErrorReporter } from "../error_handling/global_error_reporter.js";
import { platformCrashTransport } from "../error_handling/platform_crash_transport.js";
import { appVersion } from "../platform/app_version.js";
import { RootApp } from "../root_app.js";
import { cloudApp } from "../services/cloud_app.js";
import { attachCurrencyHolder } from "../utils/format_money.js";
import { currencyNotifier } from "./currency_notifier.js";
import { persistSettingsOnChange, restoreSavedSettings } from "./saved_settings.js";

/** Everything the app needs before its first page; run by `runAppGuarded`, which shows a failed start. */
export async function startSequence(show: (view: ReactElement) => void): Promise<void> {
  cloudApp();
  globalErrorReporter.transports.push(crashReporterTransport());
  globalErrorReporter.transports.push(platformCrashTransport(appVersion()));
  attachCurrencyHolder(currencyNotifier);
  // Awaited so that the first render already has the saved language, branch and theme mode.
  await restoreSavedSettings();
  // Attached after restoring; earlier, the restored values would be written straight back.
  persistSettingsOnChange();
  show(<RootApp />);
}
