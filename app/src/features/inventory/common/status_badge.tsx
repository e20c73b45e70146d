// A small pill naming a product's state in its colour.
import { useTheme } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
import type { AppColorRoles } from "../../../theme/app_color_roles.js";
import { StatusPill } from "../../../widgets/status_pill.js";
import type { BadgeTone, StatusBadgeChoice } from "./status_badges.js";
import { GREEN, hueText, ORANGE, PURPLE } from "../../../theme/accent_colors.js";

/** A product state's pill, tinted lighter than the app's default. */
export function StockStatusBadge(props: {
  readonly text: string;
  readonly color: string;
  readonly textColor: string;
}) {
  return <StatusPill {...props} tintOpacity={0.1} />;
}

/** The badge a row's rule chose, in its tone's colours and the active language. */
export function ChosenStatusBadge({ choice }: { readonly choice: StatusBadgeChoice | null }) {
  const roles = useTheme().palette.roles;
  if (choice === null) return null;
  const [color, textColor] = toneColors(choice.tone, roles);
  return <StockStatusBadge text={tr(choice.text.en, choice.text.sw)} color={color} textColor={textColor} />;
}

function toneColors(tone: BadgeTone, roles: AppColorRoles): readonly [string, string] {
  switch (tone) {
    case "primary":
      return [roles.primary, roles.primary];
    case "error":
      // The error red itself is too light for small text on its own tint.
      return [roles.error, roles.onErrorContainer];
    case "low":
      return [ORANGE, hueText.orange];
    case "damaged":
      return [PURPLE, hueText.purple];
    case "good":
      return [GREEN, hueText.green];
  }
}
