// What other features use of the settings feature.
export { TermsScreen, type TermsScreenProps } from "./info/terms_screen.js";
