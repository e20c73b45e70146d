// The wide page's summary row: who the person is, the period's four figures and the account actions.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import type { Employee } from "../../models/employee.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import {
  BlockIcon,
  CalendarIcon,
  DeleteForeverIcon,
  LockIcon,
  PersonIcon,
  PhoneIcon,
} from "../../widgets/page_icons.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { StaffAvatar } from "./staff_badges.js";
import type { StaffPeriodFigures } from "./staff_detail_figures.js";
import { StaffStatTiles } from "./staff_stat_tiles.js";
import { roleLabel } from "./staff_texts.js";

/**
 * Lays out one employee in a single row: an identity card on the left, the four stat tiles in the
 * middle and the account buttons on the right. It keeps no state and hands each button press to
 * the parent through a callback. The busy flags come back down as props and disable the buttons
 * while a request runs. For the owner's record only the PIN button remains.
 */
export interface StaffSummaryPaneProps {
  readonly employee: Employee;
  readonly figures: StaffPeriodFigures;
  /** Absent where this session may not change the PIN. */
  readonly onChangePin?: () => void;
  /**
   * Disables both the activate button and the delete button, so the two requests cannot be started
   * over each other from that side.
   */
  readonly toggling: boolean;
  /**
   * Required, unlike onChangePin: this pane has no state for a session that lacks this action.
   */
  readonly onToggleActive: () => void;
  /**
   * Disables only the delete button and puts a spinner in place of its icon; the activate button
   * stays live.
   */
  readonly deleting: boolean;
  readonly onDelete: () => void;
}

/**
 * Shows the same actions as the Settings tab, with plain buttons in place of tiles. An absent
 * onChangePin leaves the PIN button visible but disabled, so the column keeps its shape.
 */
export function StaffSummaryPane(props: StaffSummaryPaneProps) {
  const { employee } = props;
  // Depends on the role of the record shown, not on the signed-in user, and removes the deactivate
  // and delete buttons altogether rather than disabling them.
  const isOwnersRecord = employee.role === "Owner";
  // The outer columns have fixed widths and may not shrink, so the tiles take up every change in
  // width: a row of 1000 pixels leaves them 540, less the two gaps. The middle column needs its
  // minWidth of 0, since a flex item otherwise refuses to become narrower than its content and
  // would push the buttons out. An empty phone drops its line, while the joined date is always
  // there.
  return (
    <Box
      component="section"
      aria-label={tr("Summary", "Muhtasari")}
      sx={{ display: "flex", gap: 1.5, alignItems: "stretch" }}
    >
      <Box sx={{ width: 240, flexShrink: 0 }}>
        <PremiumCard padding={16}>
          <StaffAvatar name={employee.name} active={employee.active} size={52} />
          <Typography sx={{ fontWeight: 700, mt: 1 }} noWrap>
            {employee.name}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {roleLabel(employee.role)}
          </Typography>
          {employee.phone !== "" && <IconLine icon={<PhoneIcon />} text={employee.phone} />}
          <IconLine
            icon={<CalendarIcon />}
            text={`${tr("Joined", "Alijiunga")}: ${formatDatePattern(employee.createdAt, "dd MMM yyyy")}`}
          />
        </PremiumCard>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <StaffStatTiles figures={props.figures} columns={4} />
      </Box>
      <Box
        sx={{
          width: 220,
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          gap: 1,
          justifyContent: "center",
        }}
      >
        <Button
          variant="outlined"
          startIcon={<LockIcon />}
          disabled={props.onChangePin === undefined}
          onClick={props.onChangePin}
        >
          {tr("Change PIN", "Badilisha PIN")}
        </Button>
        {!isOwnersRecord && (
          <>
            <Button
              variant="outlined"
              startIcon={employee.active ? <BlockIcon /> : <PersonIcon />}
              sx={{
                color: employee.active ? "accents.hues.orange.text" : "accents.hues.green.text",
                borderColor: "currentcolor",
              }}
              disabled={props.toggling}
              onClick={props.onToggleActive}
            >
              {employee.active
                ? tr("Deactivate Employee", "Lemaza Mfanyakazi")
                : tr("Reactivate Employee", "Washa Tena Mfanyakazi")}
            </Button>
            <Button
              variant="outlined"
              color="error"
              startIcon={
                props.deleting ? (
                  <CircularProgress size={15} color="inherit" aria-label={tr("Deleting", "Inafuta")} />
                ) : (
                  <DeleteForeverIcon />
                )
              }
              disabled={props.toggling || props.deleting}
              onClick={props.onDelete}
            >
              {tr("Delete Employee", "Futa Mfanyakazi")}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * One line of small grey text behind an icon, used for the phone and the joined date.
 */
function IconLine({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  // The icon is hidden from screen readers, so the text has to make sense alone; the date line
  // carries the word "Joined" for that reason, not just a calendar. Long text is cut off on one
  // line instead of wrapping.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        mt: 0.75,
        color: "text.secondary",
        "& svg": { fontSize: 16 },
      }}
    >
      <Box component="span" aria-hidden sx={{ display: "flex" }}>
        {icon}
      </Box>
      <Typography variant="body2" noWrap>
        {text}
      </Typography>
    </Box>
  );
}
