// The settings page's headings and fields: editable in edit mode, a framed read-only value otherwise.
import { GREEN_FILL } from "../../../theme/accent_colors.js";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { keptLightText } from "../../../theme/tint.js";

/**
 * Renders a real second-level heading, which lets screen readers, and the tests, find a section by
 * its name. The capitals come from the style only, so the text itself stays as written.
 */
export function SectionLabel({
  children,
  color,
}: {
  readonly children: string;
  /** The settings green unless given. */
  readonly color?: string;
}) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.8,
        textTransform: "uppercase",
        // A given colour is used untouched. Only the default goes through `keptLightText` with the
        // current palette, so it is worked out from the theme at render time.
        color: (theme) => color ?? keptLightText(theme.palette, GREEN_FILL, "green"),
        mt: 3,
        mb: 1,
      }}
    >
      {children}
    </Typography>
  );
}

export interface ReadOnlyFieldProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * An empty text is drawn as a dash, so that the frame never looks broken; spaces alone are not
   * empty and are drawn as they are. Line breaks in the value are kept.
   */
  readonly value: string;
  /** A mark at the end, such as a lock. */
  readonly trailing?: ReactNode;
}

/**
 * Also the read-only half of `TextSetting` and `ChoiceSetting`, so a change of the frame here
 * shows in both of them.
 */
export function ReadOnlyField({ icon, label, value, trailing }: ReadOnlyFieldProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        border: 1,
        borderColor: "divider",
        borderRadius: 3,
        color: "text.secondary",
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" component="p" color="text.secondary">
          {label}
        </Typography>
        <Typography sx={{ color: "text.primary", overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
          {value === "" ? "—" : value}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
}

export interface TextSettingProps {
  readonly isEditing: boolean;
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  /**
   * Gets the full text after each keystroke. The field holds no state of its own, so the caller
   * must feed the new text back through `value` or the typing is lost.
   */
  readonly onChange: (value: string) => void;
  /** The message under the field after a save was tried; null when it passes. */
  readonly error?: string | null;
  /**
   * Sets both the input's type and its keyboard hint; "tel" brings up the phone keypad on touch
   * devices.
   */
  readonly inputMode?: "text" | "tel";
  readonly capitalizeWords?: boolean;
}

export function TextSetting({
  isEditing,
  icon,
  label,
  value,
  onChange,
  error = null,
  inputMode = "text",
  capitalizeWords = false,
}: TextSettingProps) {
  // Outside edit mode the error, the input mode and the capitalisation are dropped, so a message
  // left from a failed save cannot show in the read-only view.
  if (!isEditing) return <ReadOnlyField icon={icon} label={label} value={value} />;
  // The field turns red for any error but null, even an empty text. A null error becomes an
  // undefined helper text, so no line is reserved beneath the field.
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      type={inputMode === "tel" ? "tel" : "text"}
      slotProps={{
        input: { startAdornment: <Box sx={{ mr: 1, display: "flex", color: "text.secondary" }}>{icon}</Box> },
        htmlInput: { autoCapitalize: capitalizeWords ? "words" : "off", inputMode },
      }}
    />
  );
}

export interface ChoiceSettingProps {
  readonly isEditing: boolean;
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  /** The read-only text; the value unless given. */
  readonly shownValue?: string;
  /**
   * Each choice serves as key, value and visible text at once, so the entries must be distinct.
   * The current value should be among them, because a select cannot display one it has no item
   * for; `applySnapshot` sees to that for loaded types, countries and currencies.
   */
  readonly choices: readonly string[];
  readonly onChange: (value: string) => void;
}

export function ChoiceSetting({
  isEditing,
  icon,
  label,
  value,
  shownValue,
  choices,
  onChange,
}: ChoiceSettingProps) {
  // The separate read-only text is used only here: "TZS" reads "TZS  ·  displayed as TSh" in the
  // frame, while the edit list shows the bare code.
  if (!isEditing) return <ReadOnlyField icon={icon} label={label} value={shownValue ?? value} />;
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: { startAdornment: <Box sx={{ mr: 1, display: "flex", color: "text.secondary" }}>{icon}</Box> },
      }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice}>
          {choice}
        </MenuItem>
      ))}
    </TextField>
  );
}
