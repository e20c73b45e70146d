/*
 * Draws a wide button with a gradient background, an optional icon before its label, and hands
 * each click to the caller. It keeps no state, so a caller that must ignore repeated clicks has to
 * do that inside onClick.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { welcomeColors } from "../../../theme/welcome_colors.js";

export interface GradientButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly icon?: ReactNode;
}

/** The wizard's full-width main button; it has no disabled state. */
export function GradientButton({ label, onClick, icon }: GradientButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: "100%",
        height: 54,
        borderRadius: "14px",
        gap: 1,
        color: welcomeColors.onAccent,
        fontSize: 16,
        fontWeight: 700,
        background: `linear-gradient(135deg, ${welcomeColors.signup.accent}, ${welcomeColors.signup.accentEnd})`,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
