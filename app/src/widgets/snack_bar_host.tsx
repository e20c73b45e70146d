// The app's one place for short messages: queued, one at a time, failures always in friendly words.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { activeLocalizer } from "../l10n/active_localizer.js";
import { preloadedChunk } from "../main/preloaded_chunk.js";
import { useNotifier } from "../main/use_notifier.js";
import { genericErrorText } from "../utils/generic_error_text.js";
import { PlacedSnackbar } from "./placed_snackbar.js";
import type { SnackBarPlacement, SnackBarViewProps, SnackMessage } from "./snack_bar_view.js";

const SHOWN_MS = 4000;

// The drawing and the failure texts load at start, beside the first page; a message waits for them.
const viewChunk = preloadedChunk("snack bar", () => import("./snack_bar_view.js"));

export interface SnackBar {
  /** Queues an informative message. */
  show(text: string): void;
  /** Queues the friendly text of a failure. */
  showError(error: unknown): void;
}

interface QueuedMessage {
  readonly key: number;
  readonly message: SnackMessage;
}

const SnackBarContext = createContext<SnackBar | null>(null);

let nextKey = 0;

/** Hosts the messages of everything below it; a sheet hosts its own so they show above it. */
export function SnackBarHost({
  children,
  placement = "bottom",
}: {
  readonly children: ReactNode;
  readonly placement?: SnackBarPlacement;
}) {
  const [queue, setQueue] = useState<readonly QueuedMessage[]>([]);
  const [closing, setClosing] = useState(false);
  const loaded = useNotifier(viewChunk.loaded);
  const [unavailable, setUnavailable] = useState(false);
  const enqueue = useCallback((message: SnackMessage) => {
    setQueue((list) => [...list, { key: nextKey++, message }]);
  }, []);
  const host = useMemo<SnackBar>(
    () => ({
      show: (text) => enqueue({ kind: "info", text }),
      showError: (error) => enqueue({ kind: "error", error }),
    }),
    [enqueue],
  );
  const current = queue[0];
  useEffect(() => {
    if (loaded !== null || current === undefined) return;
    // The code failed to load at start: each waiting message asks again, and shows plainly meanwhile.
    void viewChunk.load().then(
      () => setUnavailable(false),
      () => setUnavailable(true),
    ); // both outcomes handled here
  }, [loaded, current]);
  const close = (_event: unknown, reason?: string) => {
    // A tap elsewhere on the page must not swallow a message before it was read.
    if (reason !== "clickaway") setClosing(true);
  };
  const next = () => {
    setQueue((list) => list.slice(1));
    setClosing(false);
  };
  const View = loaded?.SnackBarView ?? (unavailable ? PlainSnackBar : null);
  return (
    <SnackBarContext value={host}>
      {children}
      {current !== undefined && View !== null && (
        <View
          key={current.key}
          message={current.message}
          placement={placement}
          open={!closing}
          shownMs={SHOWN_MS}
          onClose={close}
          onExited={next}
        />
      )}
    </SnackBarContext>
  );
}

/** The message without the friendly failure texts, while their code cannot load. */
function PlainSnackBar({ message, ...place }: SnackBarViewProps) {
  return (
    <PlacedSnackbar
      {...place}
      message={message.kind === "info" ? message.text : activeLocalizer.t(genericErrorText)}
    />
  );
}

export function useSnackBar(): SnackBar {
  const host = useContext(SnackBarContext);
  if (host === null) throw new Error("useSnackBar needs a SnackBarHost above it");
  return host;
}
