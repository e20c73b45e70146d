import Portal from "@mui/material/Portal";
import { useCallback, useSyncExternalStore, type ReactNode } from "react";
import { preloadedChunk } from "../../main/preloaded_chunk.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { TourController } from "./tour_controller.js";
import type { TourLabels } from "./spotlight_tour_overlay.js";

// The overlay only runs on a tour, which starts well after the first page.
const overlayChunk = preloadedChunk("tour", () => import("./spotlight_tour_overlay.js"));

/** Shows `children` unchanged and, while the tour runs, lays the spotlight over the whole app. */
export function TourHost({
  controller,
  children,
  ...labels
}: TourLabels & {
  readonly controller: TourController;
  readonly children: ReactNode;
}) {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const active = useSyncExternalStore(subscribe, () => controller.active);
  const overlay = useNotifier(overlayChunk.loaded);
  return (
    <>
      {children}
      {active && overlay !== null && (
        <Portal>
          <overlay.SpotlightTourOverlay controller={controller} {...labels} />
        </Portal>
      )}
    </>
  );
}
