// The terms and about pages at their addresses: back goes to the page they were opened from, if any.
import { useStackBack } from "../../../navigation/page_title_bar.js";
import { AboutUsScreen } from "./about_us_screen.js";
import { TermsScreen } from "./terms_screen.js";

export function TermsPage() {
  return <TermsScreen requireAcceptance={false} onBack={useStackBack()} />;
}

export function AboutUsPage() {
  return <AboutUsScreen onBack={useStackBack()} />;
}
