// The help pages' accent colours: orange marks guides and owner notes, green the steps, blue the tips.
export const guideOrange = "#EA580C";
export const stepGreen = "#16A34A";
export const tipBlue = "#2563EB";
