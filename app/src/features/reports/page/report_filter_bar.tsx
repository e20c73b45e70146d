// The row at the top of every report: the period chip and, on the sales report, the staff filter.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import List from "@mui/material/List";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Divider from "@mui/material/Divider";
import { alpha } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
import type { Employee } from "../../../models/employee.js";
import { useNavViewContext, type NavViewContext } from "../../../navigation/nav_view_context.js";
import type { ReportDateRange } from "../../../utils/report_date_range.js";
import { GroupFilledIcon } from "../../../widgets/app_icons.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { CheckIcon, PersonIcon } from "../../../widgets/page_icons.js";
import { DateRangeTriggerChip } from "../../../navigation/period/date_range_trigger_chip.js";

export interface ReportFilterBarProps {
  readonly range: ReportDateRange;
  readonly onRangeChanged: (range: ReportDateRange) => void;
  /** With a staff callback, offers the staff filter; empty for the reports that have none. */
  readonly staff?: readonly Employee[];
  /**
   * Null, or left out, stands for all staff; an id also gives the chip its tinted look.
   */
  readonly selectedStaffId?: string | null;
  /**
   * The staff chip needs both this callback and a non-empty `staff`; without either, only the
   * period chip is drawn.
   */
  readonly onStaffChanged?: (staffId: string | null) => void;
}

/** The chosen member's name; a member no longer listed shows the first listed one. */
function staffChipLabel(staff: readonly Employee[], selectedId: string | null): string {
  // Null has to be answered before the lookup: it matches nobody, so the fallback to the first
  // listed member would put a person's name on an unfiltered report.
  if (selectedId === null) return tr("All Staff", "Wafanyakazi Wote");
  return (staff.find((employee) => employee.id === selectedId) ?? staff[0])?.name ?? "";
}

/**
 * An empty name has no first character, so it gets a question mark instead of a blank avatar;
 * "amina" gives "A".
 */
function initialOf(name: string): string {
  return name === "" ? "?" : name.charAt(0).toUpperCase();
}

/** Resolves with the chosen id, null for all staff; undefined when dismissed. */
function showStaffPicker(
  nav: Pick<NavViewContext, "showModal">,
  staff: readonly Employee[],
  selectedId: string | null,
): Promise<{ readonly id: string | null } | undefined> {
  // The chosen id is wrapped in an object because null is itself a choice. A row closes with `{
  // id: null }` or `{ id: employee.id }`, while dismissing closes with no value, so the caller can
  // tell "all staff" from "no change".
  return nav.showModal<{ readonly id: string | null }>((close) => (
    <BottomSheet open title={tr("Filter by Employee", "Chuja kwa Mfanyakazi")} onClose={() => close()}>
      <List dense component="div">
        <ListItemButton selected={selectedId === null} onClick={() => close({ id: null })}>
          <ListItemIcon sx={{ minWidth: 44 }}>
            <GroupFilledIcon color={selectedId === null ? "primary" : "action"} sx={{ fontSize: 20 }} />
          </ListItemIcon>
          <ListItemText
            primary={tr("All Employees", "Wafanyakazi Wote")}
            slotProps={{
              primary: selectedId === null ? { sx: { fontWeight: 700, color: "primary.main" } } : undefined,
            }}
          />
          {selectedId === null && <CheckIcon color="primary" fontSize="small" />}
        </ListItemButton>
        <Divider />
        {staff.map((employee) => {
          // Marks the row and its check together. An id that is no longer listed leaves all rows
          // unmarked, the all-staff row included, since that one is marked for null alone.
          const selected = employee.id === selectedId;
          return (
            <ListItemButton key={employee.id} selected={selected} onClick={() => close({ id: employee.id })}>
              <ListItemAvatar>
                <Avatar sx={{ width: 28, height: 28, fontSize: 12 }}>{initialOf(employee.name)}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={employee.name} secondary={employee.role} />
              {selected && <CheckIcon color="primary" fontSize="small" />}
            </ListItemButton>
          );
        })}
      </List>
    </BottomSheet>
  ));
}

/**
 * Holds no selection of its own: the chips show the `range` and `selectedStaffId` passed in, so
 * the caller must store what the callbacks report and pass it back, or the bar keeps showing the
 * old choice.
 */
export function ReportFilterBar({
  range,
  onRangeChanged,
  staff = [],
  selectedStaffId = null,
  onStaffChanged,
}: ReportFilterBarProps) {
  const nav = useNavViewContext();
  // Takes the callback as an argument because the prop is optional; the chip is drawn just when it
  // is defined, so the click hands over one that can be called.
  const pick = async (change: (staffId: string | null) => void) => {
    const chosen = await showStaffPicker(nav, staff, selectedStaffId);
    // Tests the wrapper and not the id, as a null id must get through to clear the filter. With
    // "e1" selected, picking all staff calls `change(null)`, while dismissing the sheet calls
    // nothing and "e1" stays.
    if (chosen !== undefined) change(chosen.id);
  };
  return (
    <Box sx={{ display: "flex", gap: 1, overflowX: "auto", py: 0.5 }}>
      <DateRangeTriggerChip range={range} onChanged={onRangeChanged} />
      {staff.length > 0 && onStaffChanged !== undefined && (
        <Chip
          icon={<PersonIcon />}
          label={staffChipLabel(staff, selectedStaffId)}
          aria-haspopup="dialog"
          // The picker reports its choice through the callback; nothing waits for it to close.
          onClick={() => void pick(onStaffChanged)}
          sx={(theme) =>
            selectedStaffId === null
              ? { fontSize: 13, "& .MuiChip-icon": { fontSize: 16 } }
              : {
                  fontSize: 13,
                  fontWeight: 600,
                  color: "secondary.main",
                  bgcolor: alpha(theme.palette.secondary.main, 0.12),
                  "& .MuiChip-icon": { fontSize: 16, color: "secondary.main" },
                }
          }
        />
      )}
    </Box>
  );
}
