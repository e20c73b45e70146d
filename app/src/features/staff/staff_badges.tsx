// A person's initial in a ring and their active/inactive pill, as every staff view shows them.
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { tr } from "../../l10n/tr.js";
import { STAFF_GREEN, STAFF_RED } from "./staff_texts.js";
import { avatarLetter } from "../../utils/avatar_letter.js";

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
        color: active ? STAFF_GREEN : "text.secondary",
        bgcolor: active ? alpha(STAFF_GREEN, 0.14) : "action.hover",
        border: `1.5px solid ${active ? alpha(STAFF_GREEN, 0.3) : "transparent"}`,
      }}
    >
      {avatarLetter(name)}
    </Box>
  );
}

export function ActiveStatusBadge({ active }: { readonly active: boolean }) {
  const color = active ? STAFF_GREEN : STAFF_RED;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1,
        py: 0.25,
        borderRadius: 5,
        fontSize: 12,
        fontWeight: 700,
        color: active ? "#166534" : "#B91C1C",
        bgcolor: alpha(color, 0.12),
      }}
    >
      {active ? tr("Active", "Hai") : tr("Inactive", "Hayupo")}
    </Box>
  );
}
