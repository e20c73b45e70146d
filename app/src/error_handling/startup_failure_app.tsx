import { SafeErrorScreen } from "./safe_error_screen.js";

/** The whole app after a failed start: nothing but the error view, in English (United States). */
export function StartupFailureApp() {
  return (
    <div lang="en-US">
      <SafeErrorScreen />
    </div>
  );
}
