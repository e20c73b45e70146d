/*
 * Draws the app's card as a styled surface inside `PressScale`, which handles tapping. Colours not
 * passed in come from the theme's roles, so cards follow the theme unless a caller overrides them.
 */
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { appShadow } from "../theme/app_theme.js";
import { PressScale } from "./press_scale.js";

export interface PremiumCardProps {
  readonly children: ReactNode;
  /**
   * Left out, the card is plain content: `PressScale` then returns its children alone, with no
   * button role, focus stop or press effect.
   */
  readonly onTap?: () => void;
  readonly padding?: number;
  readonly color?: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  /**
   * Reaches the page only together with `onTap`, because `PressScale` puts it on the button
   * element.
   */
  readonly semanticLabel?: string;
}

/** The app's card surface: rounded, bordered and softly shadowed; it shrinks a little while pressed. */
export function PremiumCard({
  children,
  onTap,
  padding = 18,
  color,
  borderColor,
  borderWidth = 1,
  semanticLabel,
}: PremiumCardProps) {
  const roles = useTheme().palette.roles;
  return (
    <PressScale onTap={onTap} pressedScale={0.97} semanticLabel={semanticLabel}>
      <div
        style={{
          padding,
          backgroundColor: color ?? roles.surface,
          border: `${borderWidth}px solid ${borderColor ?? `color-mix(in srgb, ${roles.outlineVariant} 35%, transparent)`}`,
          borderRadius: 20,
          boxShadow: appShadow(roles),
          position: "relative",
          overflow: "hidden",
        }}
      >
        {children}
      </div>
    </PressScale>
  );
}
