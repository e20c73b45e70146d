// Turns a destination into its page; each page with one of its own loads as a chunk of its own.
import type { ReactElement } from "react";
import type { ValueNotifier } from "../../main/value_notifier.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { retryableLazy } from "../../widgets/retryable_lazy.js";
import { adminDestinationById } from "../nav/admin_destinations.js";
import { AdminPlaceholderPage } from "./admin_placeholder_page.js";
import { MONITOR_PAGES } from "./monitor_page_table.js";

/**
 * Maps a destination id to the element that shows it. The caller passes the id and the shared
 * inputs to buildAdminPage, which looks up a factory in PAGES and calls it, or falls back to the
 * placeholder page. The pages imported here are wrapped in retryableLazy, so their code is
 * requested through a dynamic import instead of with this module. MONITOR_PAGES is spread into the
 * table last, so an entry there replaces one with the same id listed above it.
 */
export interface AdminPageInputs {
  readonly session: PlatformAdminSession;
  /** Raised by the shell each time the operator comes back to the page. */
  readonly visitSignal: ValueNotifier<number>;
}

/**
 * The import resolves to a module with named exports, so then picks out the component itself.
 * These wrappers must stay at module level: one created during a render would be a new component
 * type each time, and React would remount the page and lose its state.
 */
const LazyAdminSettingsPage = retryableLazy("console settings", () =>
  import("./admin_settings_page.js").then((module) => module.AdminSettingsPage),
);

const LazyAdminBusinessesPage = retryableLazy("console businesses", () =>
  import("./admin_businesses_page.js").then((module) => module.AdminBusinessesPage),
);

const LazyAdminUsersPage = retryableLazy("console users", () =>
  import("./admin_users_page.js").then((module) => module.AdminUsersPage),
);

const LazyAdminAuthPage = retryableLazy("console authentication", () =>
  import("./admin_auth_page.js").then((module) => module.AdminAuthPage),
);

const LazyAdminSupportPage = retryableLazy("console support desk", () =>
  import("./admin_support_page.js").then((module) => module.AdminSupportPage),
);

const LazyAdminAdministratorsPage = retryableLazy("console administrators", () =>
  import("./admin_administrators_page.js").then((module) => module.AdminAdministratorsPage),
);

const LazyAdminAuditPage = retryableLazy("console audit log", () =>
  import("./admin_audit_page.js").then((module) => module.AdminAuditPage),
);

const LazyAdminReportsPage = retryableLazy("console reports", () =>
  import("./admin_reports_page.js").then((module) => module.AdminReportsPage),
);

/**
 * Every factory receives all the inputs and takes what its page needs, so a new input doesn't
 * force changes in the others. It is called as a plain function, not rendered as a component, so
 * it mustn't use hooks itself.
 */
export type PageFactory = (inputs: AdminPageInputs) => ReactElement;

// Destinations missing here get the placeholder until their pages are built.
const PAGES: Readonly<Record<string, PageFactory>> = {
  businesses: ({ session }) => <LazyAdminBusinessesPage session={session} />,
  // The one entry written out here that also forwards visitSignal; the others pass just the
  // session.
  users: ({ session, visitSignal }) => <LazyAdminUsersPage session={session} visitSignal={visitSignal} />,
  auth: ({ session }) => <LazyAdminAuthPage session={session} />,
  support: ({ session }) => <LazyAdminSupportPage session={session} />,
  administrators: ({ session }) => <LazyAdminAdministratorsPage session={session} />,
  audit: ({ session }) => <LazyAdminAuditPage session={session} />,
  reports: ({ session }) => <LazyAdminReportsPage session={session} />,
  settings: ({ session }) => <LazyAdminSettingsPage session={session} />,
  ...MONITOR_PAGES,
};

export function buildAdminPage(destinationId: string, inputs: AdminPageInputs): ReactElement {
  // The own-property test matters because a plain object also inherits names: an id such as
  // "toString" would otherwise find a function that isn't a page factory.
  const page = Object.hasOwn(PAGES, destinationId) ? PAGES[destinationId] : undefined;
  if (page !== undefined) return page(inputs);
  // An id outside the table shows the placeholder of the table's first page.
  return <AdminPlaceholderPage destination={adminDestinationById(destinationId)} session={inputs.session} />;
}
