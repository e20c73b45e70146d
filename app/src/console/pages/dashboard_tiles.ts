// The dashboard's figures, in order, from its loaded parts; the side parts' tiles follow their own loads.
import type { DashboardPart, DashboardPartName, DashboardParts } from "./dashboard_load.js";
import { formatDashboardBytes } from "./monitor_formats.js";

/**
 * A tile is told apart by its kind. A loading tile carries just its label, and a failed one names
 * its part so that the view can tell which load to repeat.
 */
export type DashboardTile =
  | {
      readonly kind: "figure";
      readonly label: string;
      /**
       * Null on the two presence tiles, which carry a placeholder text instead of a number.
       */
      readonly figure: string | null;
      readonly placeholder?: string;
    }
  | { readonly kind: "loading"; readonly label: string }
  | {
      readonly kind: "failed";
      readonly label: string;
      readonly errorText: string | null;
      readonly part: DashboardPartName;
    };

const NO_PRESENCE = "Requires presence tracking (not built)";
/**
 * Stands in for the reads window until the firestore part holds a value, so the label first reads
 * "Firestore reads (24h)".
 */
const DEFAULT_WINDOW_HOURS = 24;

/**
 * Turns a side part's state into one tile; the figure callback runs only when there is a value.
 */
function liveTile<T>(
  label: string,
  name: DashboardPartName,
  part: DashboardPart<T>,
  figure: (value: T) => string,
): DashboardTile {
  // Comes first, so a foreground reload shows the loading tile even though the part still holds
  // its old value.
  if (part.state === "loading") return { kind: "loading", label };
  // A failed refresh leaves the state "loaded", so the earlier figure stays on the tile rather
  // than turning into a failure.
  if (part.state !== "error" && part.value !== null)
    return { kind: "figure", label, figure: figure(part.value) };
  return { kind: "failed", label, errorText: part.errorText, part: name };
}

/** Needs the core loaded; integers are plain digits without grouping. */
export function dashboardTiles(parts: DashboardParts): DashboardTile[] {
  // Side parts alone produce no tiles: while the core has no value the list is empty, whatever
  // else has loaded.
  const core = parts.core.value;
  if (core === null) return [];
  const { businesses, users, operational } = core.stats;
  const plain = (label: string, figure: number): DashboardTile => ({
    kind: "figure",
    label,
    figure: String(figure),
  });
  const hours = parts.firestore.value?.windowHours ?? DEFAULT_WINDOW_HOURS;
  // The array order is the display order. Users are summed over three roles, so 2 owners, 5
  // employees and 1 platform admin give "8"; invocations are summed over all functions, and an
  // empty list gives "0".
  return [
    plain("Total businesses", businesses.total),
    plain("Total users", users.totalOwners + users.totalEmployees + users.totalPlatformAdmins),
    { kind: "figure", label: "Today's active users", figure: null, placeholder: NO_PRESENCE },
    { kind: "figure", label: "Businesses online", figure: null, placeholder: NO_PRESENCE },
    plain("Suspended businesses", businesses.suspended),
    liveTile("Storage used", "storage", parts.storage, (storage) => formatDashboardBytes(storage.totalBytes)),
    liveTile(`Firestore reads (${hours}h)`, "firestore", parts.firestore, (firestore) =>
      String(firestore.reads),
    ),
    liveTile("Function invocations (24h)", "functionMetrics", parts.functionMetrics, (metrics) =>
      String(metrics.reduce((sum, metric) => sum + metric.invocations, 0)),
    ),
    plain("Crashes seen (24h)", operational.crashesSeenLast24h),
    plain("Notifications sent (today)", operational.notificationsSentToday),
    plain("Open support requests", operational.openSupportTickets),
    plain("New registrations (today)", businesses.createdToday),
    plain("New registrations (this month)", businesses.createdThisMonth),
  ];
}
