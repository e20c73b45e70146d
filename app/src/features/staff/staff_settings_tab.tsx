// The staff detail page's Settings tab: the permission switches and the account actions.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import { alpha } from "@mui/material/styles";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { Employee } from "../../models/employee.js";
import type { PermissionKey } from "../../models/permissions.js";
import { haptic } from "../../platform/haptics.js";
import { ChevronRightIcon } from "../../widgets/app_icons.js";
import { BlockIcon, DeleteIcon, LockIcon, PersonIcon } from "../../widgets/page_icons.js";

import { PremiumCard } from "../../widgets/premium_card.js";
import { SectionHeader } from "../../widgets/section_header.js";

import { BLUE, GREEN, ORANGE } from "../../theme/accent_colors.js";
import { DETAIL_PERMISSION_LABELS } from "./staff_texts.js";
import { fillButtonSx } from "../../theme/fill_button.js";

/**
 * Draws the permission switches and the account actions for one employee, keeping no state of its
 * own. A switch shows what flagOf answers and reports a change through onFlag; the save button
 * then asks the parent to store the changes as a whole. The account tiles are driven by optional
 * callbacks and busy flags: a missing callback or a running request turns a tile into a disabled
 * button. The owner's record is a special case, with no switches and only the PIN action.
 */
export interface SettingsTabProps {
  readonly employee: Employee;
  /** The switches as shown: the stored flags with this page's changes over them. */
  readonly flagOf: (key: PermissionKey) => boolean;
  /**
   * The parent must keep the new value and return it from flagOf: the switches are controlled, so
   * one whose value is not kept springs back.
   */
  readonly onFlag: (key: PermissionKey, value: boolean) => void;
  /**
   * While true, the save button is disabled and shows a spinner, which stops a second save from
   * being sent. The switches themselves stay usable.
   */
  readonly savingPerms: boolean;
  readonly onSavePerms: () => void;
  /** Absent where this session may not change the PIN. */
  readonly onChangePin?: () => void;
  /**
   * Blocks both the activate tile and the delete tile, so a deletion cannot be started from here
   * while the active state is changing.
   */
  readonly toggling: boolean;
  readonly onToggleActive?: () => void;
  /**
   * Blocks the delete tile only; the activate tile does not look at it.
   */
  readonly deleting: boolean;
  readonly onDelete?: () => void;
}

/**
 * Passes each account action on as a callback or undefined, and ActionTile works out its disabled
 * look from that. The busy flags are checked here, before the callback is handed over, so a tile
 * with a running request has nothing left to call.
 */
export function SettingsTab(props: SettingsTabProps) {
  const { employee } = props;
  // The owner's record swaps the switches for a sentence and leaves out the deactivate and delete
  // tiles. The test looks at the record shown, not at who is signed in.
  const isOwnersRecord = employee.role === "Owner";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <SectionHeader title={tr("Permissions", "Ruhusa")} />
      {isOwnersRecord ? (
        <Typography color="text.secondary">
          {tr("The owner holds every permission.", "Mmiliki ana ruhusa zote.")}
        </Typography>
      ) : (
        <>
          <PremiumCard padding={8}>
            {DETAIL_PERMISSION_LABELS.map((label) => (
              <FormControlLabel
                key={label.key}
                label={activeLocalizer.t(label)}
                labelPlacement="start"
                sx={{ display: "flex", justifyContent: "space-between", ml: 0, px: 1 }}
                control={
                  <Switch
                    checked={props.flagOf(label.key)}
                    onChange={(event) => {
                      haptic("light");
                      // Sends the state the switch is moving to, not a request to flip it, so the
                      // parent can store the value directly.
                      props.onFlag(label.key, event.target.checked);
                    }}
                  />
                }
              />
            ))}
          </PremiumCard>
          <Button
            variant="contained"
            fullWidth
            disabled={props.savingPerms}
            onClick={props.onSavePerms}
            sx={{ minHeight: 50, borderRadius: 25, fontWeight: 700, ...fillButtonSx("green") }}
          >
            {props.savingPerms ? (
              <CircularProgress size={20} color="inherit" aria-label={tr("Saving", "Inahifadhi")} />
            ) : (
              tr("Save Permissions", "Hifadhi Ruhusa")
            )}
          </Button>
        </>
      )}
      <SectionHeader title={tr("Account", "Akaunti")} />
      <ActionTile
        icon={<LockIcon />}
        color={BLUE}
        label={tr("Change PIN", "Badilisha PIN")}
        onTap={props.onChangePin}
      />
      {!isOwnersRecord && (
        <>
          <ActionTile
            icon={employee.active ? <BlockIcon /> : <PersonIcon />}
            color={employee.active ? ORANGE : GREEN}
            label={
              employee.active
                ? tr("Deactivate Employee", "Lemaza Mfanyakazi")
                : tr("Reactivate Employee", "Washa Tena Mfanyakazi")
            }
            busy={props.toggling}
            onTap={props.toggling ? undefined : props.onToggleActive}
          />
          <ActionTile
            icon={<DeleteIcon />}
            color="error.main"
            danger
            label={tr("Delete Employee", "Futa Mfanyakazi")}
            busy={props.deleting}
            onTap={props.toggling || props.deleting ? undefined : props.onDelete}
          />
        </>
      )}
    </Box>
  );
}

/**
 * A full-width row button with an icon, a label and a chevron. There is no separate disabled prop:
 * an undefined onTap disables the button, removes the chevron and sets the default cursor.
 */
function ActionTile({
  icon,
  color,
  label,
  onTap,
  busy = false,
  danger = false,
}: {
  readonly icon: ReactNode;
  readonly color: string;
  readonly label: string;
  /**
   * Required but allowed to be undefined, so each caller has to state the disabled case openly
   * instead of forgetting the prop.
   */
  readonly onTap: (() => void) | undefined;
  /**
   * Replaces the icon with a spinner. It does not disable the tile by itself; the caller must also
   * withhold onTap.
   */
  readonly busy?: boolean;
  /**
   * Reddens the label and tints the border; the icon's tone comes from color instead.
   */
  readonly danger?: boolean;
}) {
  return (
    <Box
      component="button"
      type="button"
      disabled={onTap === undefined}
      onClick={onTap}
      sx={(theme) => {
        // The alpha helper needs a real colour value, and "error.main" is only a path into the
        // theme's palette, so it is looked up first. Another palette path passed as color would
        // need the same treatment.
        const tone = color === "error.main" ? theme.palette.error.main : color;
        // A disabled tile fades to 0.6 unless it is busy, so the spinner stays at full strength.
        // While toggling is true, for example, the activate tile has no onTap but is busy and
        // stays at 1, and the delete tile has no onTap, is not busy and drops to 0.6.
        return {
          all: "unset",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          width: "100%",
          p: 1.5,
          borderRadius: 4,
          cursor: onTap === undefined ? "default" : "pointer",
          bgcolor: "background.paper",
          border: `1px solid ${danger ? alpha(tone, 0.3) : theme.palette.divider}`,
          opacity: onTap === undefined && !busy ? 0.6 : 1,
          "&:focus-visible": { outline: `2px solid ${tone}` },
          "& .tile-icon": { color: tone, bgcolor: alpha(tone, 0.12) },
        };
      }}
    >
      <Box
        className="tile-icon"
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          borderRadius: 2,
          display: "grid",
          placeItems: "center",
          "& svg": { fontSize: 19 },
        }}
      >
        {busy ? <CircularProgress size={18} color="inherit" /> : icon}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: 600, color: danger ? "error.main" : undefined }}>
        {label}
      </Typography>
      {onTap !== undefined && <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />}
    </Box>
  );
}
