// The rows of a settings page made of switches: a coloured caps heading over each group, and a switch
// named by its row's title.
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useId, type ReactNode } from "react";

export function SwitchGroupHeader({ children }: { readonly children: string }) {
  return (
    <Typography
      component="h2"
      color="primary"
      sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, textTransform: "uppercase", mt: 2, mb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

export interface SwitchRowProps {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly line?: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange?: (checked: boolean) => void;
  /** Before the switch, e.g. a button that tries the setting out. */
  readonly extra?: ReactNode;
  /** Greys the icon and title with the switch, for a row that another switch turns off. */
  readonly dimsWhenDisabled?: boolean;
  readonly density?: "compact" | "regular";
}

export function SwitchRow({
  icon,
  title,
  line,
  checked,
  disabled = false,
  onChange,
  extra,
  dimsWhenDisabled = false,
  density = "regular",
}: SwitchRowProps) {
  const titleId = useId();
  const dimmed = dimsWhenDisabled && disabled;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        ...(density === "compact" ? { py: 0.5, minHeight: 52 } : { py: 1, minHeight: 56 }),
      }}
    >
      {icon !== undefined && (
        <Box aria-hidden sx={{ display: "flex", color: dimmed ? "text.disabled" : "text.secondary" }}>
          {icon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 600, color: dimmed ? "text.disabled" : "text.primary" }}>
          {title}
        </Typography>
        {line !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {line}
          </Typography>
        )}
      </Box>
      {extra}
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange?.(event.target.checked)}
        slotProps={{ input: { "aria-labelledby": titleId } }}
      />
    </Box>
  );
}
