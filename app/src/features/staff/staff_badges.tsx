// A person's initial in a ring and their active/inactive pill, as every staff view shows them.
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { tr } from "../../l10n/tr.js";
import { GREEN } from "../../theme/accent_colors.js";
import { StatusPill } from "../../widgets/status_pill.js";
import { avatarLetter } from "../../utils/avatar_letter.js";

/**
 * Hidden from screen readers, since a lone initial says nothing; the views using it have to give
 * the name as text. The letter scales with the ring: a size of 40 gives 16 px. An inactive person
 * keeps a border of the same width, only transparent, so the circle's measurements do not depend
 * on the state.
 */
export function StaffAvatar({
  name,
  active,
  size,
}: {
  readonly name: string;
  readonly active: boolean;
  readonly size: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        fontWeight: 800,
        fontSize: size * 0.4,
        color: active ? GREEN : "text.secondary",
        bgcolor: active ? alpha(GREEN, 0.14) : "action.hover",
        border: `1.5px solid ${active ? alpha(GREEN, 0.3) : "transparent"}`,
      }}
    >
      {avatarLetter(name)}
    </Box>
  );
}

/** 12 px in rows; the page header's pill takes the header's size. */
export function ActiveStatusBadge({
  active,
  fontSize = 12,
}: {
  readonly active: boolean;
  readonly fontSize?: number;
}) {
  // Taken from the theme, with a separate shade for the text. Inactive is red here, while the
  // avatar turns grey.
  const hue = useTheme().palette.accents.hues[active ? "green" : "red"];
  return (
    <StatusPill
      text={active ? tr("Active", "Hai") : tr("Inactive", "Hayupo")}
      color={hue.main}
      textColor={hue.text}
      fontSize={fontSize}
    />
  );
}
