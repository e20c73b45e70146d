// The terms and about pages at their addresses: back goes to the page they were opened from, if any.
import { useLocation, useNavigate } from "react-router";
import { stackDepthOf } from "../../navigation/nav_view_context.js";
import { AboutUsScreen } from "./about_us_screen.js";
import { TermsScreen } from "./terms_screen.js";

function useBack(): (() => void) | undefined {
  const navigate = useNavigate();
  // Only a page pushed above another has somewhere to go back to.
  const canGoBack = stackDepthOf(useLocation().state) > 0;
  return canGoBack ? () => void navigate(-1) : undefined;
}

export function TermsPage() {
  return <TermsScreen requireAcceptance={false} onBack={useBack()} />;
}

export function AboutUsPage() {
  return <AboutUsScreen onBack={useBack()} />;
}
