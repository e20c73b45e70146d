// The receipt's state colours, in shades that keep every text on them readable in either theme.
import type { Theme } from "@mui/material/styles";
import type { DocumentStatusTone } from "./receipt_figures.js";

export function documentStatusColor(tone: DocumentStatusTone, theme: Theme): string {
  const { accents, roles, mode } = theme.palette;
  switch (tone) {
    case "paid":
      return accents.documentStatus.paid;
    case "partial":
      return accents.documentStatus.partial;
    case "unpaid":
      return mode === "dark" ? roles.error : accents.hues.red.text;
  }
}
