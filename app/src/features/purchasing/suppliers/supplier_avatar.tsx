import Avatar from "@mui/material/Avatar";
import { PURPLE } from "../../../theme/accent_colors.js";
import { alpha } from "@mui/material/styles";
import { avatarLetter } from "../../../utils/avatar_letter.js";

/** The supplier's first letter, in the error colour while the business owes the supplier money. */
export function SupplierAvatar({
  name,
  owes,
  size,
}: {
  readonly name: string;
  readonly owes: boolean;
  readonly size: number;
}) {
  return (
    <Avatar
      aria-hidden
      sx={(theme) => {
        const colour = owes ? theme.palette.error.main : PURPLE;
        return { width: size, height: size, color: colour, bgcolor: alpha(colour, 0.12), fontWeight: 700 };
      }}
    >
      {avatarLetter(name)}
    </Avatar>
  );
}
