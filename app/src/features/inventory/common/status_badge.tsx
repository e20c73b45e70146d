// A small pill naming a product's state in its colour.
import { useTheme } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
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
  const [color, textColor] = toneColors(choice.tone, roles.primary, roles.error);
  return <StockStatusBadge text={tr(choice.text.en, choice.text.sw)} color={color} textColor={textColor} />;
}

function toneColors(tone: BadgeTone, primary: string, error: string): readonly [string, string] {
  switch (tone) {
    case "primary":
      return [primary, primary];
    case "error":
      return [error, error];
    case "low":
      return [ORANGE, hueText.orange];
    case "damaged":
      return [PURPLE, hueText.purple];
    case "good":
      return [GREEN, hueText.green];
  }
}
