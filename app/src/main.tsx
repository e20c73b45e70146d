/*
 * Starts the app: optional device set-up first, then the start sequence, with a guard around both.
 * The guard and the sequence draw through the same function, so a failure view can replace
 * whatever is on screen.
 */
import { StrictMode, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { globalErrorReporter } from "./error_handling/global_error_reporter.js";
import { RootErrorBoundary } from "./error_handling/root_error_boundary.js";
import { runAppGuarded } from "./error_handling/run_app_guarded.js";
import { startSequence } from "./start_sequence.js";
import { appRootElement } from "./platform/app_root_element.js";
import { registerAppWorker } from "./platform/app_worker.js";
import { installRecordingDeviceWhenSwitchedOn } from "./platform/recording_device_switch.js";

let root: Root | null = null;

function show(view: ReactElement): void {
  // Created on first use and then reused, since a container takes only one React root.
  root ??= createRoot(appRootElement());
  root.render(
    <StrictMode>
      <RootErrorBoundary reporter={globalErrorReporter}>{view}</RootErrorBoundary>
    </StrictMode>,
  );
}

runAppGuarded(async () => {
  await installRecordingDeviceWhenSwitchedOn();
  await startSequence(show);
}, show);
registerAppWorker();
