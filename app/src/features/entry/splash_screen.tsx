// The first page of every run: shows the logo, then restores the saved session or opens the welcome pages.
import { keyframes } from "@mui/material/styles";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { AppSession } from "../../models/app_session.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import {
  clearPersistedSession,
  readPersistedSessionRole,
  type PersistedSessionRole,
} from "../../main/persisted_session_role.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { setActiveBranch } from "../../services/set_active_branch.js";
import { paths } from "../../navigation/paths.js";
import { pushedPageState } from "../../navigation/nav_view_context.js";
import { requestedAddressOf } from "../../navigation/signed_in_only.js";
import type { StoredMap } from "../../models/map_readers.js";
import { AuthService } from "../../services/auth_service.js";
import { SessionRestoreService } from "../../services/session_restore_service.js";
import { tr } from "../../l10n/tr.js";
import { useMotion } from "../../theme/use_motion.js";
import { AppLogo } from "../../widgets/app_logo.js";
import { FullScreenPage } from "./full_screen_page.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import { isOnboardingLoaded } from "./onboarding_screen_module.js";
import { hasSeenOnboarding } from "./onboarding_seen.js";
import { continueAnimations, logoShownForMs, readPageSplash } from "./page_splash.js";
import { SPLASH_LOOK } from "./splash_look.js";
import { prefetchSplash, restorableEmployee, type PrefetchHome } from "./splash_prefetch.js";

const LOGO_MILLISECONDS = 2000;

/** What the decision reads and does; the screen passes the real services, tests pass fakes. */
export interface SplashEnvironment {
  readonly wait: (milliseconds: number) => Promise<void>;
  /** How long the logo has shown already, painted by the page before the screen took it over. */
  readonly logoShownForMs: () => number;
  readonly isShown: () => boolean;
  /** Waits for the saved sign-in to be restored first. */
  readonly signedInAccountId: () => Promise<string | null>;
  readonly readRole: () => Promise<PersistedSessionRole | null>;
  readonly clearRole: () => Promise<void>;
  readonly signOut: () => Promise<void>;
  readonly hasSeenOnboarding: () => Promise<boolean>;
  readonly readBusiness: (businessId: string) => Promise<StoredMap | null>;
  readonly readEmployee: (businessId: string, employeeId: string) => Promise<StoredMap | null>;
  readonly readUserPreferences: (accountId: string) => Promise<StoredMap | null>;
  /** Verifies the operator and publishes the operator session; null when the account is none. */
  readonly resolveAdminSession: () => Promise<PlatformAdminSession | null>;
  /** Replaces the splash by the page at href. */
  readonly replaceWith: (href: string) => void;
}

async function goToOnboardingOrWelcome(env: SplashEnvironment): Promise<void> {
  const seen = await env.hasSeenOnboarding();
  if (env.isShown()) env.replaceWith(seen ? paths.welcome.getHref() : paths.onboarding.getHref());
}

async function forceSignOutAndGoToWelcome(env: SplashEnvironment): Promise<void> {
  sessionNotifier.value = null;
  await env.clearRole();
  await env.signOut().catch(() => undefined);
  if (env.isShown()) await goToOnboardingOrWelcome(env);
}

async function readUserLanguage(env: SplashEnvironment, accountId: string): Promise<string | null> {
  try {
    const language = (await env.readUserPreferences(accountId))?.["language"];
    return typeof language === "string" ? language : null;
  } catch {
    return null;
  }
}

/** The account's own preference, then the business's language, then English; throws on a non-text one. */
function applyBusinessLanguage(business: StoredMap, userLanguage: string | null): void {
  const businessLanguage = business["language"];
  if (businessLanguage !== undefined && businessLanguage !== null && typeof businessLanguage !== "string") {
    throw new TypeError("businesses.language: expected text");
  }
  const language = userLanguage ?? businessLanguage ?? "en";
  localeNotifier.value = language === "sw" ? "sw" : "en";
}

/** The business session stays none: the console has its own. */
async function enterAsAdmin(env: SplashEnvironment): Promise<boolean> {
  if ((await env.resolveAdminSession()) === null) return false;
  if (env.isShown()) env.replaceWith(paths.console.getHref());
  return true;
}

async function enterAsOwner(env: SplashEnvironment, accountId: string): Promise<void> {
  sessionNotifier.value = new AppSession(accountId);
  try {
    const business = await env.readBusiness(accountId);
    if (!env.isShown()) return;
    if (business !== null) applyBusinessLanguage(business, await readUserLanguage(env, accountId));
  } catch {
    // Offline or a malformed language: the owner still enters, in the device's saved language.
  }
  if (env.isShown()) env.replaceWith(paths.home.getHref());
}

async function enterAsEmployee(
  env: SplashEnvironment,
  businessId: string,
  employeeId: string,
): Promise<boolean> {
  try {
    const employee = restorableEmployee(employeeId, await env.readEmployee(businessId, employeeId));
    if (employee === null) return false;
    const business = await env.readBusiness(businessId);
    if (business === null) return false;
    const accountId = await env.signedInAccountId();
    const userLanguage = accountId === null ? null : await readUserLanguage(env, accountId);
    sessionNotifier.value = new AppSession(businessId, employee);
    setActiveBranch(employee.branchId);
    if (!env.isShown()) return true;
    applyBusinessLanguage(business, userLanguage);
    if (env.isShown()) env.replaceWith(paths.home.getHref());
    return true;
  } catch {
    return false;
  }
}

export async function decideNextRoute(env: SplashEnvironment): Promise<void> {
  await env.wait(Math.max(0, LOGO_MILLISECONDS - env.logoShownForMs()));
  if (!env.isShown()) return;
  const accountId = await env.signedInAccountId();
  if (accountId === null) {
    await goToOnboardingOrWelcome(env);
    return;
  }
  const saved = await env.readRole();
  if (!env.isShown()) return;
  if (saved?.role === "admin") {
    if (await enterAsAdmin(env)) return;
  } else if (saved?.role === "owner") {
    await enterAsOwner(env, accountId);
    return;
  } else if (saved?.role === "employee" && saved.businessId !== null && saved.employeeId !== null) {
    if (await enterAsEmployee(env, saved.businessId, saved.employeeId)) return;
  }
  await forceSignOutAndGoToWelcome(env);
}

const appear = keyframes`from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: none; }`;

export interface SplashScreenProps {
  /** Opens the home page's code and first reads while the logo shows. */
  readonly prefetchHome: PrefetchHome;
}

export function SplashScreen({ prefetchHome }: SplashScreenProps) {
  const navigate = useNavigate();
  const requested = requestedAddressOf(useLocation().state);
  const isShown = useIsShown();
  const { reduceMotion } = useMotion();
  // Read while the page's own splash is still there: this render's commit replaces it.
  const [pageSplash] = useState(readPageSplash);
  const logo = useRef<HTMLHeadingElement>(null);
  const spinner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    continueAnimations(logo.current, pageSplash?.logoShownAt ?? null);
    continueAnimations(spinner.current, pageSplash?.spinnerStartedAt ?? null);
  }, [pageSplash]);
  useEffect(() => {
    let openedHome = false;
    // Runs once per mount and stops by itself once the splash is gone.
    const prefetch = prefetchSplash(
      {
        wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
        logoShownForMs: () => logoShownForMs(pageSplash),
        isShown,
        signedInAccountId: () => SessionRestoreService.signedInAccountId(),
        readRole: readPersistedSessionRole,
        clearRole: clearPersistedSession,
        signOut: () => AuthService.signOut(),
        // Slides that cannot load are passed over rather than failing the start.
        hasSeenOnboarding: async () => (await hasSeenOnboarding()) || !(await isOnboardingLoaded),
        readBusiness: (businessId) => SessionRestoreService.readBusiness(businessId),
        readEmployee: (businessId, employeeId) => SessionRestoreService.readEmployee(businessId, employeeId),
        readUserPreferences: (accountId) => SessionRestoreService.readUserPreferences(accountId),
        // Loaded only for a saved operator, to keep the console's code out of the first screen.
        resolveAdminSession: async () => {
          const { PlatformAdminService } = await import("../../console/session/platform_admin_service.js");
          return PlatformAdminService.resolveSession();
        },
        replaceWith: (href) => {
          openedHome = href === paths.home.getHref();
          void navigate(href, { replace: true });
          // The page that was asked for opens above the shell, so its back leads to the shell.
          if (href === paths.home.getHref() && requested !== null) {
            void navigate(requested, { state: pushedPageState({ pathname: href, state: null }) });
          }
        },
      },
      prefetchHome,
    );
    void decideNextRoute(prefetch.env);
    return () => prefetch.release(openedHome);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the decision runs once per run
  }, []);
  return (
    <FullScreenPage
      sx={{
        alignItems: "center",
        justifyContent: "center",
        bgcolor: (theme) => SPLASH_LOOK.background[theme.palette.mode],
      }}
    >
      <Box
        component="h1"
        ref={logo}
        sx={{
          m: 0,
          // A block, so the gap below is exactly the indicator's margin whatever the font.
          "& img": { display: "block" },
          animation: reduceMotion
            ? "none"
            : `${appear} ${SPLASH_LOOK.appearMs}ms ${SPLASH_LOOK.appearEasing}`,
        }}
      >
        <AppLogo width={SPLASH_LOOK.logoWidth} />
      </Box>
      <CircularProgress
        ref={spinner}
        sx={{ mt: `${SPLASH_LOOK.gapPx}px` }}
        aria-label={tr("Loading", "Inapakia")}
      />
    </FullScreenPage>
  );
}
