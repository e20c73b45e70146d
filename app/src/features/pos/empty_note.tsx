// The point of sale's empty views: an icon in the outline-variant colour over one centred line.
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ComponentType } from "react";

export interface EmptyNoteProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly text: string;
  readonly iconSize: number;
  readonly textVariant: "caption" | "body2";
  readonly gap: number;
  readonly padding: number;
  /** Takes the free height and centres the note in it. */
  readonly fill?: boolean;
}

export function EmptyNote({
  icon: Icon,
  text,
  iconSize,
  textVariant,
  gap,
  padding,
  fill = false,
}: EmptyNoteProps) {
  const roles = useTheme().palette.roles;
  return (
    <div
      role="status"
      style={{
        ...(fill ? { flex: 1, justifyContent: "center" } : {}),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap,
        padding,
        textAlign: "center",
      }}
    >
      <Icon aria-hidden sx={{ fontSize: iconSize, color: roles.outlineVariant }} />
      <Typography variant={textVariant} sx={{ color: roles.onSurfaceVariant }}>
        {text}
      </Typography>
    </div>
  );
}
