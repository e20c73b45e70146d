// The eye at the end of a password field that shows or hides what was typed.
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { tr } from "../l10n/tr.js";
import { VisibilityIcon, VisibilityOffIcon } from "./page_icons.js";

export interface PasswordVisibilityToggleProps {
  readonly isHidden: boolean;
  readonly onToggle: () => void;
  readonly disabled?: boolean;
  /** Names the field in the button's name ("Show Current Password"), where a page has several. */
  readonly fieldLabel?: string;
}

function toggleName(isHidden: boolean, fieldLabel: string | undefined): string {
  if (fieldLabel !== undefined)
    return `${isHidden ? tr("Show", "Onyesha") : tr("Hide", "Ficha")} ${fieldLabel}`;
  return isHidden ? tr("Show password", "Onyesha neno la siri") : tr("Hide password", "Ficha neno la siri");
}

export function PasswordVisibilityToggle({
  isHidden,
  onToggle,
  disabled,
  fieldLabel,
}: PasswordVisibilityToggleProps) {
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={toggleName(isHidden, fieldLabel)}
        onClick={onToggle}
        disabled={disabled}
        edge="end"
      >
        {isHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    </InputAdornment>
  );
}
