// Small bold text on a light tint of its own colour needs a darker shade of it to stay readable.
import { darken } from "@mui/material/styles";

export function toneText(color: string): string {
  return darken(color, 0.4);
}

/** The green of the main sale actions, deep enough for white text on it. */
export const ACTION_GREEN = "#15803D";
export const ACTION_GREEN_HOVER = "#166534";
