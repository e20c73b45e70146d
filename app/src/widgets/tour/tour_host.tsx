import Portal from "@mui/material/Portal";
import { useCallback, useSyncExternalStore, type ReactNode } from "react";
import type { TourController } from "./tour_controller.js";
import { SpotlightTourOverlay, type TourLabels } from "./spotlight_tour_overlay.js";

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
  return (
    <>
      {children}
      {active && (
        <Portal>
          <SpotlightTourOverlay controller={controller} {...labels} />
        </Portal>
      )}
    </>
  );
}
