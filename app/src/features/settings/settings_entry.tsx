// What other features use of the settings feature.
export { TermsScreen } from "./info/terms_screen.js";
