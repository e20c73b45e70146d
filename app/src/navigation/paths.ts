// Every address of the app, in one place: screens ask here for an href instead of building one.

function fixed(path: string) {
  return { path, getHref: () => path } as const;
}

export const paths = {
  /** The splash, which restores the saved session or opens the welcome pages. */
  root: fixed("/"),
  /** The landing page for signed-out users. */
  welcome: fixed("/welcome"),
  /** The first-run slides. */
  onboarding: fixed("/onboarding"),
  /** The sign-up wizard. */
  signup: fixed("/signup"),
  /** Owner and staff sign-in. */
  login: fixed("/login"),
  /** The operator console's root page. */
  console: fixed("/console"),
  /** The home page of a business session: the phone shell with its tabs. */
  home: fixed("/home"),
  // The business id is optional: a notification tapped before this run knows its business opens the page
  // with none.
  employees: {
    path: "/business/:businessId?/employees",
    getHref: (businessId: string) => `/business/${encodeURIComponent(businessId)}/employees`,
  },
  /** The sales and stock lists as pages of their own, opened by a tapped notification. */
  sales: fixed("/sales"),
  /** The point of sale; "?customer=" opens it with that customer picked. */
  newSale: {
    path: "/sales/new",
    getHref: (customerId = "") =>
      customerId === "" ? "/sales/new" : `/sales/new?customer=${encodeURIComponent(customerId)}`,
  },
  saleDetail: {
    path: "/sales/:saleId",
    getHref: (saleId: string) => `/sales/${encodeURIComponent(saleId)}`,
  },
  saleReceipt: {
    path: "/sales/:saleId/receipt",
    getHref: (saleId: string) => `/sales/${encodeURIComponent(saleId)}/receipt`,
  },
  saleRefund: {
    path: "/sales/:saleId/refund",
    getHref: (saleId: string) => `/sales/${encodeURIComponent(saleId)}/refund`,
  },
  inventory: fixed("/inventory"),
  notifications: {
    path: "/business/:businessId?/notifications",
    getHref: (businessId: string) => `/business/${encodeURIComponent(businessId)}/notifications`,
  },
  suppliers: fixed("/suppliers"),
  newPurchase: fixed("/purchases/new"),
  expenses: fixed("/expenses"),
  reports: fixed("/reports"),
  targets: fixed("/targets"),
  deletedData: fixed("/deleted-data"),
  settings: fixed("/settings"),
  /** The pages the settings page opens. */
  changePassword: fixed("/settings/password"),
  soundSettings: fixed("/settings/sounds"),
  addBranch: fixed("/settings/branches/new"),
  notificationSettings: fixed("/settings/notifications"),
  customerTypes: fixed("/settings/customer-types"),
  categories: fixed("/settings/categories"),
  howToUse: fixed("/help"),
  /** The help center's questions; "?q=" opens it with that text in the search box. */
  helpFaq: {
    path: "/help/faq",
    getHref: (query = "") => (query === "" ? "/help/faq" : `/help/faq?q=${encodeURIComponent(query)}`),
  },
  helpGuides: fixed("/help/guides"),
  helpGuide: {
    path: "/help/guides/:guideId",
    getHref: (guideId: string) => `/help/guides/${encodeURIComponent(guideId)}`,
  },
  contactUs: fixed("/support"),
  /** The support page opening one of the user's tickets. */
  supportTicket: {
    path: "/support/tickets/:ticketId",
    getHref: (ticketId: string) => `/support/tickets/${encodeURIComponent(ticketId)}`,
  },
  aboutUs: fixed("/about"),
  /** The terms in reading mode, without the agreement bar. */
  terms: fixed("/terms"),
} as const;
