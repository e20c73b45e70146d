// A console write started by the operator: a refusal's text goes to the snack bar, and nothing shows once the
// page has gone; any other failure is left to the app's error reporter.
import type { SnackBar } from "../../../widgets/snack_bar_host.js";
import { PlatformDataException } from "../../data/platform_data_exception.js";

export interface ConsoleAction<T> {
  readonly run: () => Promise<T>;
  readonly snackBar: SnackBar;
  /** False once the page (or dialog) that started it has gone. */
  readonly isShown: () => boolean;
}

/** The result, or null when the call was refused or its page has gone. */
export async function attempt<T>({
  run,
  snackBar,
  isShown,
}: ConsoleAction<T>): Promise<{ readonly value: T } | null> {
  try {
    const value = await run();
    return isShown() ? { value } : null;
  } catch (error) {
    if (!(error instanceof PlatformDataException)) throw error;
    if (isShown()) snackBar.show(error.message);
    return null;
  }
}
