/** The app's name as users see it, the same in both languages. */
export const APP_TITLE = "Valdomerik";
