// The app's one place for short messages: queued, one at a time, failures always in friendly words.
import Alert from "@mui/material/Alert";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { activeLocalizer } from "../l10n/active_localizer.js";
import { friendlyError } from "../utils/friendly_error.js";

const SHOWN_MS = 4000;

export interface SnackBar {
  /** Queues an informative message. */
  show(text: string): void;
  /** Queues the friendly text of a failure. */
  showError(error: unknown): void;
}

interface QueuedMessage {
  readonly key: number;
  readonly text: string;
  readonly isError: boolean;
}

const SnackBarContext = createContext<SnackBar | null>(null);

let nextKey = 0;

/** Hosts the messages of everything below it; a sheet hosts its own so they show above it. */
export function SnackBarHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const [closing, setClosing] = useState(false);
  const enqueue = useCallback((text: string, isError: boolean) => {
    setQueue((list) => [...list, { key: nextKey++, text, isError }]);
  }, []);
  const host = useMemo<SnackBar>(
    () => ({
      show: (text) => enqueue(text, false),
      showError: (error) => enqueue(friendlyError(activeLocalizer, error), true),
    }),
    [enqueue],
  );
  const current = queue[0];
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the page must not swallow a message before it was read.
    if (reason !== "clickaway") setClosing(true);
  };
  const next = () => {
    setQueue((list) => list.slice(1));
    setClosing(false);
  };
  return (
    <SnackBarContext value={host}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== undefined && !closing}
        autoHideDuration={SHOWN_MS}
        onClose={close}
        slotProps={{ transition: { onExited: next } }}
      >
        <Alert
          severity={current?.isError === true ? "error" : "info"}
          variant="filled"
          onClose={close}
          // The theme's default info blue is too pale for white text.
          sx={current?.isError === true ? undefined : { bgcolor: "#01579B" }}
        >
          {current?.text ?? ""}
        </Alert>
      </Snackbar>
    </SnackBarContext>
  );
}

export function useSnackBar(): SnackBar {
  const host = useContext(SnackBarContext);
  if (host === null) throw new Error("useSnackBar needs a SnackBarHost above it");
  return host;
}
