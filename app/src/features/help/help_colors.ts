// The help pages' accent colours: orange marks guides and owner notes, green the steps, blue the tips.
import { BLUE, GREEN, ORANGE } from "../../theme/accent_colors.js";

export const guideOrange = ORANGE;
export const stepGreen = GREEN;
export const tipBlue = BLUE;
// Text in the accents takes the theme's text shade (style paths), which keeps its contrast on the surfaces
// and tints of either theme.
export const stepGreenText = "accents.hues.green.text";
export const tipBlueText = "accents.hues.blue.text";
