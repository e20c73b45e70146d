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
  addEmployee: {
    path: "/business/:businessId?/employees/new",
    getHref: (businessId: string) => `/business/${encodeURIComponent(businessId)}/employees/new`,
  },
  employeeDetail: {
    path: "/business/:businessId?/employees/:employeeId",
    getHref: (businessId: string, employeeId: string) =>
      `/business/${encodeURIComponent(businessId)}/employees/${encodeURIComponent(employeeId)}`,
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
  /** One refund event's receipt. */
  saleRefundReceipt: {
    path: "/sales/:saleId/refunds/:eventId/receipt",
    getHref: (saleId: string, eventId: string) =>
      `/sales/${encodeURIComponent(saleId)}/refunds/${encodeURIComponent(eventId)}/receipt`,
  },
  saleRefund: {
    path: "/sales/:saleId/refund",
    getHref: (saleId: string) => `/sales/${encodeURIComponent(saleId)}/refund`,
  },
  inventory: fixed("/inventory"),
  /** A customer's page; "?tab=" opens it on "debt", "installment" or "orders". */
  customerDetail: {
    path: "/customers/:customerId",
    getHref: (customerId: string, tab = "") =>
      `/customers/${encodeURIComponent(customerId)}${tab === "" ? "" : `?tab=${encodeURIComponent(tab)}`}`,
  },
  newCustomer: fixed("/customers/new"),
  editCustomer: {
    path: "/customers/:customerId/edit",
    getHref: (customerId: string) => `/customers/${encodeURIComponent(customerId)}/edit`,
  },
  customerTypes: fixed("/customers/types"),
  /** The product editor, adding; `productEdit` opens it on a stored product. */
  productNew: fixed("/inventory/products/new"),
  productDetail: {
    path: "/inventory/products/:productId",
    getHref: (productId: string) => `/inventory/products/${encodeURIComponent(productId)}`,
  },
  productEdit: {
    path: "/inventory/products/:productId/edit",
    getHref: (productId: string) => `/inventory/products/${encodeURIComponent(productId)}/edit`,
  },
  categories: fixed("/inventory/categories"),
  notifications: {
    path: "/business/:businessId?/notifications",
    getHref: (businessId: string) => `/business/${encodeURIComponent(businessId)}/notifications`,
  },
  suppliers: fixed("/suppliers"),
  supplierDetail: {
    path: "/suppliers/:supplierId",
    getHref: (supplierId: string) => `/suppliers/${encodeURIComponent(supplierId)}`,
  },
  editSupplier: {
    path: "/suppliers/:supplierId/edit",
    getHref: (supplierId: string) => `/suppliers/${encodeURIComponent(supplierId)}/edit`,
  },
  supplierLoan: {
    path: "/suppliers/:supplierId/loans/:loanId",
    getHref: (supplierId: string, loanId: string) =>
      `/suppliers/${encodeURIComponent(supplierId)}/loans/${encodeURIComponent(loanId)}`,
  },
  newPurchase: fixed("/purchases/new"),
  /** Stock read from a photographed supplier invoice. */
  stockImport: fixed("/inventory/import"),
  expenses: {
    path: "/expenses",
    /** With `openAddSheet`, the list opens with the add-expense sheet shown. */
    getHref: (openAddSheet = false) => (openAddSheet ? "/expenses?add=1" : "/expenses"),
  },
  expenseDetail: {
    path: "/expenses/:expenseId",
    getHref: (expenseId: string) => `/expenses/${encodeURIComponent(expenseId)}`,
  },
  reports: fixed("/reports"),
  /** The business-health page behind the dashboard's health card. */
  businessHealth: fixed("/business-health"),
  /** The report pages; the search names their period (see report_range_param.ts). */
  salesReport: { path: "/reports/sales", getHref: (search = "") => `/reports/sales${search}` },
  profitLossReport: {
    path: "/reports/profit-loss",
    getHref: (search = "") => `/reports/profit-loss${search}`,
  },
  expensesReport: {
    path: "/reports/expenses",
    getHref: (search = "") => `/reports/expenses${search}`,
  },
  /** The stock report keeps its own period: this month unless the search names one. */
  stockReport: { path: "/reports/stock", getHref: (search = "") => `/reports/stock${search}` },
  customerReport: {
    path: "/reports/customers",
    getHref: (search = "") => `/reports/customers${search}`,
  },
  purchasesReport: {
    path: "/reports/purchases",
    getHref: (search = "") => `/reports/purchases${search}`,
  },
  staffReport: { path: "/reports/staff", getHref: (search = "") => `/reports/staff${search}` },
  targets: fixed("/targets"),
  deletedData: fixed("/deleted-data"),
  settings: fixed("/settings"),
  /** The pages the settings page opens. */
  changePassword: fixed("/settings/password"),
  soundSettings: fixed("/settings/sounds"),
  addBranch: fixed("/settings/branches/new"),
  notificationSettings: fixed("/settings/notifications"),
  howToUse: fixed("/help"),
  /** The help center's questions; "?q=" opens it with that text in the search box. */
  helpFaq: {
    path: "/help/faq",
    getHref: (query = "") => (query === "" ? "/help/faq" : `/help/faq?q=${encodeURIComponent(query)}`),
  },
  helpGuides: fixed("/help/guides"),
  helpVideos: fixed("/help/videos"),
  helpVideo: {
    path: "/help/videos/:videoId",
    getHref: (videoId: string) => `/help/videos/${encodeURIComponent(videoId)}`,
  },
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
  /** One ticket's messages, pushed above the support page. */
  ticketConversation: {
    path: "/support/conversation/:ticketId",
    getHref: (ticketId: string) => `/support/conversation/${encodeURIComponent(ticketId)}`,
  },
  aboutUs: fixed("/about"),
  /** The terms in reading mode, without the agreement bar. */
  terms: fixed("/terms"),
} as const;
