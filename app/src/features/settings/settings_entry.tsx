// What other features use of the settings feature.
export { TermsScreen, type TermsScreenProps } from "./terms_screen.js";
