// The card that shows the sale's customer and opens the picker.
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { tr } from "../../l10n/tr.js";
import type { Customer } from "../../models/customer.js";
import { ChevronRightIcon, CloseIcon } from "../../widgets/app_icons.js";
import { PersonAddIcon, PersonIcon } from "../../widgets/page_icons.js";

import { BLUE } from "../../theme/accent_colors.js";
import { tint } from "../../theme/tint.js";

export interface CustomerSelectorProps {
  /**
   * Null means that the sale has no customer, which is allowed: the prompt calls the choice
   * optional.
   */
  readonly customer: Customer | null;
  readonly onTap: () => void;
  readonly onClear: () => void;
}

/**
 * Keeps no state of its own, so the card changes only when the caller passes another customer.
 * Tapping the card calls onTap whether or not one is picked, which lets the cashier replace a
 * customer without clearing it first.
 */
export function CustomerSelector({ customer, onTap, onClear }: CustomerSelectorProps) {
  const roles = useTheme().palette.roles;
  // TypeScript carries the null check through this constant, so customer.name below needs no check
  // of its own. That holds only while customer is never reassigned.
  const picked = customer !== null;
  // The clear button sits beside the large button, not inside it: a button may not contain
  // another, and a click on clear would otherwise bubble up and call onTap as well. It is drawn
  // only for a picked customer, in the place where an empty card ends with the chevron. The phone
  // line is left out when the phone is empty.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        borderRadius: 20,
        backgroundColor: picked ? tint(BLUE, 6) : roles.surface,
        border: `1px solid ${picked ? tint(BLUE, 25) : tint(roles.outlineVariant, 35)}`,
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: "flex-start",
          gap: 1.25,
          px: 1.75,
          py: 1.375,
          borderRadius: "20px",
        }}
      >
        {picked ? (
          <PersonIcon aria-hidden sx={{ fontSize: 20, color: BLUE }} />
        ) : (
          <PersonAddIcon aria-hidden sx={{ fontSize: 20, color: roles.outline }} />
        )}
        <span style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
          {picked ? (
            <>
              <Typography variant="body2" noWrap sx={{ color: "accents.hues.blue.text", fontWeight: 700 }}>
                {customer.name}
              </Typography>
              {customer.phone !== "" && (
                <Typography variant="caption" component="p" noWrap sx={{ color: roles.onSurfaceVariant }}>
                  {customer.phone}
                </Typography>
              )}
            </>
          ) : (
            <Typography variant="body2" sx={{ color: roles.onSurfaceVariant }}>
              {tr("Select Customer (optional)", "Chagua Mteja (si lazima)")}
            </Typography>
          )}
        </span>
        {!picked && <ChevronRightIcon aria-hidden sx={{ fontSize: 20, color: roles.outline }} />}
      </ButtonBase>
      {picked && (
        <IconButton
          aria-label={tr("Clear customer", "Ondoa mteja")}
          onClick={onClear}
          sx={{ mr: 0.5, color: roles.onSurfaceVariant }}
        >
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </div>
  );
}
