// Offers the owner the dashboard tour once per business on this device, shortly after the shell opens.
import { useEffect, useRef, useState } from "react";
import type { AppSession } from "../models/app_session.js";
import { TourController } from "../widgets/tour/tour_controller.js";
import type { TourStep } from "../widgets/tour/tour_step.js";
import { setActiveNavId } from "./set_active_nav_id.js";

const TOUR_START_DELAY_MS = 650;

function dashboardTourPreferenceKey(businessId: string): string {
  return `has_seen_dashboard_tour_${businessId}`;
}

export function useDashboardTour(session: AppSession, steps: readonly TourStep[]): TourController {
  const [controller] = useState(() => new TourController(dashboardTourPreferenceKey(session.businessId)));
  const latestSteps = useRef(steps);
  const isOwner = session.employee === null;

  useEffect(() => {
    latestSteps.current = steps;
  });

  useEffect(() => {
    if (!isOwner) return;
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A failed preference read leaves the tour unoffered; nothing else depends on it.
    void controller
      .hasBeenSeen()
      .then((seen) => {
        if (seen || closed) return;
        timer = setTimeout(() => {
          if (closed || controller.active) return;
          setActiveNavId("dashboard");
          // start tests the seen flag once more before it shows the first step.
          void controller.start(latestSteps.current).catch(() => undefined);
        }, TOUR_START_DELAY_MS);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      clearTimeout(timer);
    };
  }, [controller, isOwner]);

  return controller;
}
