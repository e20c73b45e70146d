/*
 * Grades the typed password and draws the grade as coloured segments with a word beside them.
 * PasswordPolicy gives the grade, and a fixed table turns it into a fill count, a colour and a
 * text. Nothing is stored, so the bar follows the password on each render.
 */
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import { accentRoles } from "../../../theme/accent_roles.js";
import { welcomeColors } from "../../../theme/welcome_colors.js";
import { PasswordPolicy, type PasswordStrength } from "@duka/sdk/protocol/password_policy";

// The wizard stays light in either theme, so it takes the light theme's strength marks.
const marks = accentRoles("light").strength;

/**
 * "none" is left out because the component returns before the lookup. The compiler demands an
 * entry for every other grade.
 */
const bands: Record<
  Exclude<PasswordStrength, "none">,
  { filled: number; color: string; en: string; sw: string }
> = {
  weak: { filled: 1, color: marks.weak.main, en: "Weak", sw: "Dhaifu" },
  fair: { filled: 2, color: marks.fair.main, en: "Fair", sw: "Wastani" },
  good: { filled: 3, color: marks.good.main, en: "Good", sw: "Nzuri" },
  strong: { filled: 4, color: marks.strong.main, en: "Strong", sw: "Imara" },
};

/**
 * Segment positions from 0: "fair" fills 2, so 0 and 1 take its colour while 2 and 3 show the
 * track.
 */
const SEGMENTS = [0, 1, 2, 3] as const;

/** Four segments and a label for the typed password; empty space while nothing is typed. */
export function StrengthBar({ password }: { readonly password: string }) {
  const strength = PasswordPolicy.strength(password);
  // This return also narrows the type, without which the lookup below would not compile.
  if (strength === "none") return <Box sx={{ height: 6 }} />;
  const band = bands[strength];
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: "center" }}
      aria-label={tr("password strength", "nguvu ya nenosiri")}
    >
      {SEGMENTS.map((index) => (
        <Box
          key={index}
          sx={{
            flex: 1,
            height: 6,
            borderRadius: 3,
            bgcolor: index < band.filled ? band.color : welcomeColors.signup.strengthTrack,
          }}
        />
      ))}
      <Typography sx={{ fontWeight: 700, color: band.color, minWidth: 56 }}>
        {tr(band.en, band.sw)}
      </Typography>
    </Stack>
  );
}
