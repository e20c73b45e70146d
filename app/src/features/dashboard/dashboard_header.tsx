// The dashboard's top: the quick sell or the app's name, the refresh state, the bell, the avatar, the greeting
// and the period chip.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { APP_TITLE } from "../../l10n/app_title.js";
import { tr } from "../../l10n/tr.js";
import { DateRangeTriggerChip } from "../../navigation/period/date_range_trigger_chip.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { PointOfSaleIcon } from "../../widgets/app_icons.js";
import { DashboardAvatar, NotificationBell, RefreshButton } from "./dashboard_header_actions.js";

/**
 * One set of props serves both components here: DashboardHeader spreads all of them into TopRow
 * and reads the greeting, the range and the layout flag itself. The header keeps no state, so what
 * it shows changes only when the parent passes new props.
 */
export interface DashboardHeaderProps {
  /**
   * True puts the quick sell at the row's left and sets the greeting at 28 px; false puts the
   * app's name there and sets it at 22 px.
   */
  readonly desktop: boolean;
  /** The quick sell's action on a wide page; none when the user may not sell. */
  readonly onQuickSell: (() => void) | null;
  readonly refreshFailed: boolean;
  readonly onRefresh: () => void;
  readonly unreadCount: number;
  readonly onOpenInbox: () => void;
  readonly initial: string;
  /**
   * Null leaves the avatar on screen as a plain circle that takes no taps.
   */
  readonly onOpenSettings: (() => void) | null;
  /** "Good morning, Amina 👋" */
  readonly greetingLine: string;
  readonly range: ReportDateRange;
  /**
   * The chosen range goes to the parent, and the chip shows it once it comes back as `range`.
   */
  readonly onRangeChanged: (range: ReportDateRange) => void;
}

function TopRow(props: DashboardHeaderProps) {
  const { onQuickSell } = props;
  // Full width makes this row fill the first line of the wrapping header, so the greeting and the
  // period chip start below it. The empty growing box pushes the actions to the right edge, also
  // when a wide page has no quick sell and the left side is empty.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%" }}>
      {props.desktop ? (
        onQuickSell === null ? null : (
          <Button variant="outlined" startIcon={<PointOfSaleIcon />} onClick={onQuickSell}>
            {tr("Quick Sell", "Uza Haraka")}
          </Button>
        )
      ) : (
        <Typography noWrap color="primary" sx={{ fontWeight: 800, fontSize: 18, minWidth: 0 }}>
          {APP_TITLE}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      {props.refreshFailed ? (
        <Chip
          size="small"
          color="warning"
          variant="outlined"
          role="status"
          label={tr("Couldn't refresh", "Imeshindwa kuonyesha upya")}
        />
      ) : null}
      <RefreshButton onTap={props.onRefresh} />
      <NotificationBell count={props.unreadCount} onTap={props.onOpenInbox} />
      <DashboardAvatar initial={props.initial} onTap={props.onOpenSettings} />
    </Box>
  );
}

export function DashboardHeader(props: DashboardHeaderProps) {
  // The greeting asks for 240 px and takes the spare width; when the chip no longer fits beside
  // it, the chip wraps to its own line. `minWidth: 0` lets a long greeting shrink and end in an
  // ellipsis instead of widening the page.
  return (
    <Box component="header" sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1.5 }}>
      <TopRow {...props} />
      <Box sx={{ flex: "1 1 240px", minWidth: 0 }}>
        <Typography
          variant="h5"
          component="h1"
          noWrap
          sx={{ fontWeight: 800, fontSize: props.desktop ? 28 : 22 }}
        >
          {props.greetingLine}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {tr(
            "Here's what's happening with your business.",
            "Haya ndiyo yanayoendelea kwenye biashara yako.",
          )}
        </Typography>
      </Box>
      <DateRangeTriggerChip
        range={props.range}
        onChanged={props.onRangeChanged}
        defaultRange={ReportDateRange.forPeriod("today")}
      />
    </Box>
  );
}
