// The bell's count of unread notifications for the signed-in reader.
import { useEffect, useState } from "react";
import type { AppSession } from "../../models/app_session.js";
import { reportError } from "../../error_handling/report_error.js";
import { DashboardService } from "../../services/dashboard_service.js";
import { signedInUid } from "../../services/cloud_app.js";
import { bellReader } from "./dashboard_access.js";

export interface UnreadCount {
  /** 0 until counted and after the inbox is opened. */
  readonly unreadCount: number;
  readonly clearBadge: () => void;
}

export function useUnreadCount(session: AppSession | null, businessId: string): UnreadCount {
  const reader = bellReader(session, signedInUid());
  const [unread, setUnread] = useState<{ readonly reader: string; readonly count: number } | null>(null);
  useEffect(() => {
    if (reader === null) return undefined;
    // A count that cannot be had leaves the bell as it was; the page is not troubled with it.
    return DashboardService.watchUnreadCount(businessId, reader).subscribe(
      (count) => setUnread({ reader, count }),
      reportError,
    );
  }, [businessId, reader]);
  return {
    unreadCount: unread !== null && unread.reader === reader ? unread.count : 0,
    clearBadge: () => setUnread((shown) => (shown === null ? null : { ...shown, count: 0 })),
  };
}
