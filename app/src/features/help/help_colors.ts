// The help pages' accent colours: orange marks guides and owner notes, green the steps, blue the tips.
export const guideOrange = "#EA580C";
export const stepGreen = "#16A34A";
export const tipBlue = "#2563EB";
// Text in the accents takes a darker shade, which keeps 4.5:1 contrast on the light surfaces and tints.
export const stepGreenText = "#166534";
export const tipBlueText = "#1D4ED8";
