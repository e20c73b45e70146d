// Lets a tapped notification open its page from outside any page, above whatever is shown now.
import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { PushNotificationService } from "../services/push_notification_service.js";
import { pushedPageState } from "./nav_view_context.js";
import { pushTargetHref } from "./push_target_href.js";

export function usePushNavigation(): void {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    PushNotificationService.setNavigator((target) => {
      void navigate(pushTargetHref(target), { state: pushedPageState(location) });
    });
    return () => PushNotificationService.setNavigator(null);
  }, [navigate, location]);
}
