// Every address of the app, in one place: screens ask here for an href instead of building one.

function fixed(path: string) {
  return { path, getHref: () => path } as const;
}

export const paths = {
  /** What shows before any session: the welcome page for now. */
  root: fixed("/"),
  /** The home page of a business session: the phone shell with its tabs. */
  home: fixed("/home"),
  employees: {
    path: "/business/:businessId/employees",
    getHref: (businessId: string) => `/business/${encodeURIComponent(businessId)}/employees`,
  },
  suppliers: fixed("/suppliers"),
  newPurchase: fixed("/purchases/new"),
  expenses: fixed("/expenses"),
  reports: fixed("/reports"),
  targets: fixed("/targets"),
  deletedData: fixed("/deleted-data"),
  settings: fixed("/settings"),
  howToUse: fixed("/help"),
  contactUs: fixed("/support"),
  aboutUs: fixed("/about"),
  /** The terms in reading mode, without the agreement bar. */
  terms: fixed("/terms"),
} as const;
