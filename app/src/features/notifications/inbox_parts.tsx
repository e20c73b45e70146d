// The inbox's title-bar actions and its list of rows grouped by day.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { tr } from "../../l10n/tr.js";
import type { AppNotification } from "../../models/app_notification.js";
import { DeleteSweepIcon, SettingsIcon } from "../../widgets/app_icons.js";
import { DoneAllIcon } from "../../widgets/page_icons.js";
import { InboxRow } from "./inbox_row.js";
import { daySections, type DayGroup } from "./inbox_view.js";

/**
 * Holds plain values and callbacks, so the buttons know nothing of the service or the list behind
 * them.
 */
export interface InboxActionsProps {
  /**
   * At 0 the button for marking all as read is left out altogether, not just disabled.
   */
  readonly unreadCount: number;
  /**
   * Decided by the owner of the list, independently of the unread count: a list that has been read
   * through can still be cleared.
   */
  readonly clearable: boolean;
  readonly onMarkAllRead: () => void;
  readonly onClearAll: () => void;
  readonly onOpenSettings: () => void;
}

/**
 * The first two buttons come and go with the state of the inbox, while the settings button stays,
 * so an empty inbox still offers a way to its settings.
 */
export function InboxActions(props: InboxActionsProps) {
  return (
    <>
      {props.unreadCount > 0 && (
        <Tooltip title={tr("Mark all read", "Weka zote kama zimesomwa")}>
          <IconButton
            aria-label={tr("Mark all read", "Weka zote kama zimesomwa")}
            onClick={props.onMarkAllRead}
          >
            <DoneAllIcon />
          </IconButton>
        </Tooltip>
      )}
      {props.clearable && (
        <Tooltip title={tr("Clear all", "Futa zote")}>
          <IconButton aria-label={tr("Clear all", "Futa zote")} onClick={props.onClearAll}>
            <DeleteSweepIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={tr("Notifications", "Arifa")}>
        <IconButton
          aria-label={tr("Notification settings", "Mipangilio ya arifa")}
          onClick={props.onOpenSettings}
        >
          <SettingsIcon />
        </IconButton>
      </Tooltip>
    </>
  );
}

/**
 * Has no default case: with strict null checks, a new day group fails to compile here until it
 * gets a label.
 */
function dayLabel(day: DayGroup): string {
  switch (day) {
    case "today":
      return tr("Today", "Leo");
    case "yesterday":
      return tr("Yesterday", "Jana");
    case "earlier":
      return tr("Earlier", "Hapo awali");
  }
}

export interface InboxDaySectionsProps {
  readonly rows: readonly AppNotification[];
  readonly businessId: string;
  /**
   * The reader whose read state the rows show and change.
   */
  readonly uid: string;
}

/**
 * Turns the flat list into headed sections, one list element per day group, and hands the business
 * and reader on to the rows, which make their own service calls.
 */
export function InboxDaySections({ rows, businessId, uid }: InboxDaySectionsProps) {
  // The clock is read on each render, so a notification moves from today to yesterday at the first
  // render after midnight, not at midnight itself.
  return daySections(rows, new Date()).map((section) => (
    <Box component="section" key={section.day} aria-label={dayLabel(section.day)}>
      <Typography
        component="h2"
        color="primary"
        sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.8, textTransform: "uppercase", mt: 2, mb: 1 }}
      >
        {dayLabel(section.day)}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, display: "grid", gap: 1 }}>
        {section.rows.map((notification) => (
          <InboxRow key={notification.id} notification={notification} businessId={businessId} uid={uid} />
        ))}
      </Box>
    </Box>
  ));
}
