// The pages' write actions: ask first where it matters, tell the outcome in a snack bar, and never touch a
// page that has gone away.
import { useCallback, useEffect, useMemo, useRef } from "react";
import { useModalHost, type ModalRender } from "../../navigation/modal_host.js";
import { ConfirmDialog } from "../../widgets/confirm_dialog.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { PlatformDataException } from "../data/platform_data_exception.js";
import { AdminTheme } from "../theme/admin_theme.js";

export interface ConsoleConfirm {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** Red unless false. */
  readonly destructive?: boolean;
}

export interface ConsoleActions {
  /** True only for the confirming answer. */
  confirm(question: ConsoleConfirm): Promise<boolean>;
  show<T>(render: ModalRender<T>): Promise<T | undefined>;
  /**
   * Runs the write; its answer when it succeeded and the page is still shown, else null. The back end's refusal
   * goes to a snack bar; any other failure is not the page's to explain and reaches the app's error reporter.
   */
  attempt<T>(write: () => Promise<T>): Promise<{ readonly value: T } | null>;
  /** A message, when the page is still shown. */
  tell(text: string): void;
  isShown(): boolean;
}

export function useConsoleActions(): ConsoleActions {
  const modals = useModalHost();
  const snackBar = useSnackBar();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const tell = useCallback(
    (text: string) => {
      if (shown.current) snackBar.show(text);
    },
    [snackBar],
  );
  return useMemo<ConsoleActions>(
    () => ({
      confirm: async ({ destructive = true, ...question }) =>
        (await modals.show<boolean>((close) =>
          AdminTheme.wrap(
            <ConfirmDialog options={{ ...question, destructive, cancelLabel: "Cancel" }} onClose={close} />,
          ),
        )) === true,
      // Dialogs mount above the console's frame, so they take its theme here.
      show: (render) => modals.show((close) => AdminTheme.wrap(render(close))),
      attempt: async <T,>(write: () => Promise<T>) => {
        let value: T;
        try {
          value = await write();
        } catch (error) {
          if (!(error instanceof PlatformDataException)) throw error;
          tell(error.message);
          return null;
        }
        return shown.current ? { value } : null;
      },
      tell,
      isShown: () => shown.current,
    }),
    [modals, tell],
  );
}

export interface WriteThenReload {
  readonly write: () => Promise<unknown>;
  /** Shown on success; none for a quiet change. */
  readonly done?: string;
  readonly reload: () => void;
}

/** A change that, once made, says so and reloads the page; a refusal leaves the page as loaded. */
export async function writeThenReload(
  actions: ConsoleActions,
  { write, done, reload }: WriteThenReload,
): Promise<void> {
  if ((await actions.attempt(write)) === null) return;
  if (done !== undefined) actions.tell(done);
  reload();
}

/** Asks before removing something, then removes it as `writeThenReload` does. */
export async function confirmThenDelete(
  actions: ConsoleActions,
  question: Omit<ConsoleConfirm, "confirmLabel">,
  change: WriteThenReload,
): Promise<void> {
  if (!(await actions.confirm({ ...question, confirmLabel: "Delete" }))) return;
  await writeThenReload(actions, change);
}

/** Opens an editor; the result it hands back is written as `writeThenReload` writes, a cancel writes nothing. */
export async function editThenWrite<R>(
  actions: ConsoleActions,
  editor: ModalRender<R>,
  change: (result: R) => WriteThenReload,
): Promise<void> {
  const result = await actions.show<R>(editor);
  if (result === undefined) return;
  await writeThenReload(actions, change(result));
}
