// The monitoring and content pages, each loading as a chunk of its own.
import type { ComponentType } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { retryableLazy } from "../../widgets/retryable_lazy.js";
import type { PageFactory } from "./admin_page_builder.js";

/**
 * Maps string keys to factories that turn a session into a page element. Most entries go through
 * one helper, which pairs a loader with a component from retryableLazy and passes on the session
 * alone; the dashboard is built separately because it also takes a visit signal. Evaluating this
 * module only hands over the loaders: the dynamic imports sit inside arrow functions and do not
 * run here.
 */
type SessionPage = ComponentType<{ readonly session: PlatformAdminSession }>;

/** A page given the session alone. */
function sessionPage(name: string, loader: () => Promise<SessionPage>): PageFactory {
  // Created once per table entry, outside the returned factory. Created inside it, the component
  // would be a new type on every call, and React would unmount the page and drop its state each
  // time.
  const Page = retryableLazy(name, loader);
  return ({ session }) => <Page session={session} />;
}

/**
 * Kept at module level for a stable component type. It bypasses sessionPage, whose factory would
 * drop visitSignal.
 */
const LazyDashboardPage = retryableLazy("console dashboard", () =>
  import("./admin_dashboard_page.js").then((module) => module.AdminDashboardPage),
);

/**
 * The string key type accepts any name, so a caller looking up an unlisted key gets undefined at
 * run time and must handle that case.
 */
export const MONITOR_PAGES: Readonly<Record<string, PageFactory>> = {
  dashboard: ({ session, visitSignal }) => <LazyDashboardPage session={session} visitSignal={visitSignal} />,
  analytics: sessionPage("console analytics", () =>
    import("./admin_analytics_page.js").then((module) => module.AdminAnalyticsPage),
  ),
  health: sessionPage("console health", () =>
    import("./admin_health_page.js").then((module) => module.AdminHealthPage),
  ),
  storage: sessionPage("console storage", () =>
    import("./admin_storage_page.js").then((module) => module.AdminStoragePage),
  ),
  firestore: sessionPage("console document store", () =>
    import("./admin_firestore_page.js").then((module) => module.AdminFirestorePage),
  ),
  functions: sessionPage("console functions", () =>
    import("./admin_functions_page.js").then((module) => module.AdminFunctionsPage),
  ),
  messaging: sessionPage("console messaging", () =>
    import("./admin_messaging_page.js").then((module) => module.AdminMessagingPage),
  ),
  broadcast: sessionPage("console broadcasts", () =>
    import("./admin_broadcast_page.js").then((module) => module.AdminBroadcastPage),
  ),
  flags: sessionPage("console feature flags", () =>
    import("./admin_flags_page.js").then((module) => module.AdminFlagsPage),
  ),
  "remote-config": sessionPage("console remote configuration", () =>
    import("./admin_remote_config_page.js").then((module) => module.AdminRemoteConfigPage),
  ),
  "help-center-videos": sessionPage("console help videos", () =>
    import("./admin_help_center_videos_page.js").then((module) => module.AdminHelpCenterVideosPage),
  ),
  crashes: sessionPage("console crash center", () =>
    import("./admin_crashes_page.js").then((module) => module.AdminCrashesPage),
  ),
};
