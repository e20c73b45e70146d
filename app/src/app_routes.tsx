// The app's addresses and what each one shows; pages beyond the shell load as their own chunks.
import type { ReactElement } from "react";
import { Outlet, useRoutes, type RouteObject } from "react-router";
import { tr } from "./l10n/tr.js";
import { showLanguageSheet } from "./features/settings/show_language_sheet.js";
import { DesktopShell } from "./navigation/desktop_shell.js";
import { FrameSheetsContext, type FrameSheets } from "./navigation/frame_sheets.js";
import type { DestinationId } from "./navigation/nav_destination.js";
import { LogoutActionContext } from "./navigation/logout_action.js";
import { MainShell } from "./navigation/main_shell.js";
import { ModalHostProvider } from "./navigation/modal_host.js";
import { navDestinations } from "./navigation/nav_destinations.js";
import { paths } from "./navigation/paths.js";
import { SignedInOnly } from "./navigation/signed_in_only.js";
import { entryRoute, signedInRoute } from "./navigation/route_kinds.js";
import { MainTabPagesContext, type MainTabPages } from "./navigation/main_tab_pages.js";
import { NotFoundScreen } from "./features/entry/not_found_screen.js";
import { onboardingChunk } from "./features/entry/onboarding_screen_module.js";
import { WelcomeScreen } from "./features/entry/welcome_screen.js";
import { retryableLazy } from "./widgets/retryable_lazy.js";

export interface AppRoutesProps {
  /** What "/" shows. */
  readonly firstPage: ReactElement;
  readonly onLogout: () => Promise<void>;
}

const LazyPlaceholderScreen = retryableLazy("placeholder", () =>
  import("./navigation/destination_placeholder.js").then((module) => module.DestinationPlaceholder),
);

// First runs only; loading began at start, so the slides are in when the splash hands over.
const LazyOnboardingScreen = retryableLazy("onboarding", () =>
  onboardingChunk.load().then((module) => module.OnboardingScreen),
);

// Sign-in and sign-up are reached from the welcome page, so they stay out of the first screen's bundle.
const LazyLoginScreen = retryableLazy("login", () =>
  import("./features/entry/login_screen.js").then((module) => module.LoginScreen),
);
const LazySignupWizardScreen = retryableLazy("signup", () =>
  import("./features/entry/signup_wizard_screen.js").then((module) => module.SignupWizardScreen),
);

// Only operators open the console, so its code stays out of everyone else's first screen.
const LazyAdminShell = retryableLazy("console", () =>
  import("./console/shell/admin_shell.js").then((module) => module.AdminShell),
);

// The help pages are opened from the menu only, so they load as chunks of their own.
const LazyHelpFaqScreen = retryableLazy("help questions", () =>
  import("./features/help/help_faq_screen.js").then((module) => module.HelpFaqScreen),
);
const LazyHelpGuidesScreen = retryableLazy("help guides", () =>
  import("./features/help/help_guides_screen.js").then((module) => module.HelpGuidesScreen),
);
const LazyHelpGuideDetailScreen = retryableLazy("help guide", () =>
  import("./features/help/help_guide_detail_screen.js").then((module) => module.HelpGuideDetailScreen),
);

// Open to everyone, signed in or not; read rarely, so each loads on its own.
const LazyTermsPage = retryableLazy("terms", () =>
  import("./features/settings/info_routes.js").then((module) => module.TermsPage),
);
const LazyAboutUsPage = retryableLazy("about", () =>
  import("./features/settings/info_routes.js").then((module) => module.AboutUsPage),
);

// The settings page and the pages it opens, each loaded when first opened.
const LazySettingsScreen = retryableLazy("settings", () =>
  import("./features/settings/settings_screen.js").then((module) => module.SettingsScreen),
);
const LazyChangePasswordScreen = retryableLazy("change password", () =>
  import("./features/settings/change_password_screen.js").then((module) => module.ChangePasswordScreen),
);
const LazySoundSettingsScreen = retryableLazy("sound settings", () =>
  import("./features/settings/sound_settings_screen.js").then((module) => module.SoundSettingsScreen),
);
const LazyAddBranchScreen = retryableLazy("add branch", () =>
  import("./features/settings/add_branch_screen.js").then((module) => module.AddBranchScreen),
);

const frameSheets: FrameSheets = { showLanguageSheet };

// Each feature's tab page loads as a chunk of its own when its tab is first shown.
const mainTabPages: MainTabPages = {};

/**
 * An address showing the placeholder of the page named `label` until that page exists; a business page
 * needs a business session.
 */
function labelledPlaceholderRoute(
  path: string,
  label: { readonly en: string; readonly sw: string },
): RouteObject {
  return {
    path,
    element: (
      <SignedInOnly>
        <LazyPlaceholderScreen label={tr(label.en, label.sw)} />
      </SignedInOnly>
    ),
  };
}

/** A destination's address, showing the placeholder until its page exists. */
function placeholderRoute(path: string, destinationId: DestinationId): RouteObject {
  const destination = navDestinations().find((candidate) => candidate.id === destinationId);
  if (destination === undefined) throw new Error(`no destination "${destinationId}"`);
  return labelledPlaceholderRoute(path, destination.label);
}

/**
 * Built at every render, so that a change of language or currency renders the open pages again; the
 * pages keep their state because the tree keeps its shape.
 */
export function AppRoutes({ firstPage, onLogout }: AppRoutesProps) {
  return useRoutes([
    {
      element: (
        <LogoutActionContext value={onLogout}>
          <FrameSheetsContext value={frameSheets}>
            <MainTabPagesContext value={mainTabPages}>
              <ModalHostProvider>
                <DesktopShell>
                  <Outlet />
                </DesktopShell>
              </ModalHostProvider>
            </MainTabPagesContext>
          </FrameSheetsContext>
        </LogoutActionContext>
      ),
      children: [
        { path: paths.root.path, element: firstPage },
        entryRoute(paths.welcome.path, <WelcomeScreen />),
        entryRoute(paths.onboarding.path, <LazyOnboardingScreen />),
        entryRoute(paths.login.path, <LazyLoginScreen />),
        entryRoute(paths.signup.path, <LazySignupWizardScreen />),
        { path: paths.home.path, element: <MainShell /> },
        { path: paths.console.path, element: <LazyAdminShell /> },
        placeholderRoute(paths.employees.path, "employees"),
        placeholderRoute(paths.suppliers.path, "suppliers"),
        placeholderRoute(paths.newPurchase.path, "new-purchase"),
        placeholderRoute(paths.expenses.path, "expenses"),
        placeholderRoute(paths.reports.path, "reports"),
        placeholderRoute(paths.targets.path, "targets"),
        placeholderRoute(paths.deletedData.path, "deletedData"),
        signedInRoute(paths.settings.path, <LazySettingsScreen />),
        signedInRoute(paths.changePassword.path, <LazyChangePasswordScreen />),
        signedInRoute(paths.soundSettings.path, <LazySoundSettingsScreen />),
        signedInRoute(paths.addBranch.path, <LazyAddBranchScreen />),
        labelledPlaceholderRoute(paths.notificationSettings.path, {
          en: "Notification settings",
          sw: "Mipangilio ya arifa",
        }),
        labelledPlaceholderRoute(paths.customerTypes.path, { en: "Customer types", sw: "Aina za wateja" }),
        labelledPlaceholderRoute(paths.categories.path, { en: "Categories", sw: "Kategoria" }),
        // The help hub is not built yet: its address opens the questions.
        signedInRoute(paths.howToUse.path, <LazyHelpFaqScreen />),
        signedInRoute(paths.helpFaq.path, <LazyHelpFaqScreen />),
        signedInRoute(paths.helpGuides.path, <LazyHelpGuidesScreen />),
        signedInRoute(paths.helpGuide.path, <LazyHelpGuideDetailScreen />),
        placeholderRoute(paths.contactUs.path, "contactUs"),
        placeholderRoute(paths.supportTicket.path, "contactUs"),
        labelledPlaceholderRoute(paths.sales.path, { en: "Sales", sw: "Mauzo" }),
        labelledPlaceholderRoute(paths.inventory.path, { en: "Inventory", sw: "Hisa" }),
        labelledPlaceholderRoute(paths.notifications.path, { en: "Notifications", sw: "Arifa" }),
        { path: paths.aboutUs.path, element: <LazyAboutUsPage /> },
        { path: paths.terms.path, element: <LazyTermsPage /> },
        { path: "*", element: <NotFoundScreen /> },
      ],
    },
  ]);
}
