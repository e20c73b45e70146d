// The eye at the end of a password field that shows or hides what was typed.
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { tr } from "../l10n/tr.js";
import { VisibilityIcon, VisibilityOffIcon } from "./page_icons.js";

export interface PasswordVisibilityToggleProps {
  readonly isHidden: boolean;
  readonly onToggle: () => void;
  readonly disabled?: boolean;
}

export function PasswordVisibilityToggle({ isHidden, onToggle, disabled }: PasswordVisibilityToggleProps) {
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={
          isHidden ? tr("Show password", "Onyesha neno la siri") : tr("Hide password", "Ficha neno la siri")
        }
        onClick={onToggle}
        disabled={disabled}
        edge="end"
      >
        {isHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    </InputAdornment>
  );
}
