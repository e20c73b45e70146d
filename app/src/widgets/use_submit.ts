import { useCallback, useEffect, useRef, useState } from "react";
import { useSnackBar } from "./snack_bar_host.js";

export interface Submit<A extends readonly unknown[]> {
  readonly busy: boolean;
  /** Runs the action unless one is running; a failure is shown in the snack bar, never thrown. */
  readonly submit: (...args: A) => Promise<boolean>;
}

/** One button's action: busy while it runs, the success text or the failure's friendly text after. */
export function useSubmit<A extends readonly unknown[]>(
  action: (...args: A) => Promise<void>,
  options: { readonly successText?: string } = {},
): Submit<A> {
  const snackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef({ action, successText: options.successText });
  useEffect(() => {
    latest.current = { action, successText: options.successText };
  });
  const submit = useCallback(
    async (...args: A) => {
      // A second tap while the first runs would submit twice.
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await latest.current.action(...args);
        if (latest.current.successText !== undefined) snackBar.show(latest.current.successText);
        return true;
      } catch (error) {
        snackBar.showError(error);
        return false;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [snackBar],
  );
  return { busy, submit };
}
