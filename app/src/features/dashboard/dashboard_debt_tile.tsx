// A dashboard tile of money owed, to or by the business.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { type ReactNode } from "react";

import { AnimatedAmount } from "../../widgets/animated_amount.js";

import { TapCard } from "./dashboard_tiles.js";

export function DebtTile({
  icon,
  label,
  caption,
  amount,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly caption: string;
  /**
   * May be negative: supplierDebt lets a supplier in credit lower the sum, so the total can fall
   * below zero.
   */
  readonly amount: number;
  /**
   * Null when the user lacks the permission, as gated returns it; the amount is still shown.
   */
  readonly onTap: (() => void) | null;
}) {
  // Strictly above zero, so a settled balance of 0 and a negative one both keep the plain text
  // colour and pass no border colour.
  const owing = amount > 0;
  // Worked out even when nothing is owed, because useTheme is a hook and has to run on every
  // render.
  const owingBorder = alpha(useTheme().palette.accents.hues.red.main, 0.3);
  return (
    <TapCard onTap={onTap} borderColor={owing ? owingBorder : undefined}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary" }}>
        {icon}
        <Typography variant="body2" noWrap>
          {label}
        </Typography>
      </Box>
      <Typography
        component="p"
        noWrap
        sx={{ fontSize: 18, fontWeight: 800, color: owing ? "error.main" : "text.primary" }}
      >
        <AnimatedAmount amount={amount} />
      </Typography>
      <Typography variant="caption" color="text.secondary" noWrap component="p">
        {caption}
      </Typography>
    </TapCard>
  );
}
