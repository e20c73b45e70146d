// What the dashboard benchmarks use of the app: its live lists and one-shot loads, loaded from the TypeScript
// sources at run time (the bench project compiles only its own sources), and one open of the dashboard.
import type { App } from "@duka/sdk/app";

export interface Unsubscribe {
  (): void;
}
interface AppStream {
  subscribe(next: (value: unknown) => void, error?: (error: unknown) => void): Unsubscribe;
}
interface AppRange {
  readonly start: Date;
  readonly end: Date;
}
interface LiveListsAsk {
  readonly businessId: string;
  readonly branchId: string;
  readonly range: AppRange;
  readonly from: Date;
  readonly monthStart: Date;
  readonly uid: string;
}
export interface AppModules {
  pointServicesAt(app: App): void;
  today(now: Date): AppRange;
  monthStart(now: Date): Date;
  salesFrom(range: AppRange, monthStart: Date): Date;
  liveStreams(ask: LiveListsAsk): AppStream[];
  loadOneShots(ask: {
    readonly businessId: string;
    readonly branchId: string;
    readonly range: AppRange;
    readonly now: Date;
    readonly canViewReports: boolean;
  }): Promise<unknown>;
}

export async function loadDashboardApp(): Promise<AppModules> {
  const base = "../../app/src";
  const [cloudApp, dates, calendar, figures, dashboard, oneShots] = (await Promise.all([
    import(`${base}/services/cloud_app.ts`),
    import(`${base}/utils/report_date_range.ts`),
    import(`${base}/utils/local_calendar.ts`),
    import(`${base}/features/dashboard/dashboard_figures.ts`),
    import(`${base}/services/dashboard_service.ts`),
    import(`${base}/features/dashboard/dashboard_one_shots.ts`),
  ])) as [
    { pointServicesAt(app: App): void },
    { ReportDateRange: { forPeriod(period: string, now: Date): AppRange } },
    { startOfMonth(now: Date): Date },
    { salesFrom(range: AppRange, monthStart: Date): Date },
    { DashboardService: Record<string, (...args: unknown[]) => AppStream> },
    { loadOneShots: AppModules["loadOneShots"] },
  ];
  const ignore = () => undefined;
  const service = (owner: Record<string, (...args: unknown[]) => AppStream>, name: string) => {
    const method = owner[name];
    if (method === undefined) throw new Error(`the app has no ${name}`);
    return method;
  };
  const d = dashboard.DashboardService;
  return {
    pointServicesAt: (client) => cloudApp.pointServicesAt(client),
    today: (now) => dates.ReportDateRange.forPeriod("today", now),
    monthStart: (now) => calendar.startOfMonth(now),
    salesFrom: (range, monthStart) => figures.salesFrom(range, monthStart),
    // The dashboard's live lists, as its data hook opens them.
    liveStreams: ({ businessId, branchId, range, from, monthStart, uid }) => [
      service(d, "watchKeptDays")(businessId, branchId, from),
      service(d, "watchMonthProducts")(businessId, branchId, monthStart),
      service(d, "watchRecentSales")(businessId, branchId, range, ignore),
      service(d, "watchExpenses")(businessId, branchId, range, ignore),
      service(d, "watchStockIns")(businessId, branchId, range, ignore),
      service(d, "watchProducts")(businessId, branchId, ignore),
      service(d, "watchDebtors")(businessId, branchId),
      service(d, "watchSupplierBalances")(businessId, branchId),
      service(d, "watchBusiness")(businessId),
      service(d, "watchUnreadCount")(businessId, uid),
    ],
    loadOneShots: oneShots.loadOneShots,
  };
}

/** Resolves at the first value, with the way to stop listening. */
export function firstValue(
  subscribe: (next: () => void, error: (error: unknown) => void) => Unsubscribe,
): Promise<Unsubscribe> {
  return new Promise((resolve, reject) => {
    let stop: Unsubscribe | null = null;
    let seen = false;
    stop = subscribe(() => {
      if (seen) return;
      seen = true;
      resolve(() => stop?.());
    }, reject);
  });
}

/** Times of one open of the dashboard. */
export interface OpenTimes {
  /** Every live list has given its first value. */
  readonly liveMs: number;
  /** The comparisons and the score are in as well. */
  readonly allMs: number;
}

/** The dashboard's live lists of the main branch's "today", each once it gave its first value; stop ends them all. */
export async function openLiveLists(
  businessId: string,
  uid: string,
  now: Date,
  app: AppModules,
): Promise<Unsubscribe> {
  const range = app.today(now);
  const monthStart = app.monthStart(now);
  const from = app.salesFrom(range, monthStart);
  const stops = await Promise.all(
    app
      .liveStreams({ businessId, branchId: "main", range, from, monthStart, uid })
      .map((stream) => firstValue((next, error) => stream.subscribe(next, error))),
  );
  return () => {
    for (const stop of stops) stop();
  };
}

/** `reports`: the owner, or anyone with the reports right; without it, the reads of staff who lack it. */
export async function openDashboard(
  app: AppModules,
  { businessId, uid, now, reports }: { businessId: string; uid: string; now: Date; reports: boolean },
): Promise<OpenTimes> {
  const started = performance.now();
  const oneShots = app.loadOneShots({
    businessId,
    branchId: "main",
    range: app.today(now),
    now,
    canViewReports: reports,
  });
  const stop = await openLiveLists(businessId, uid, now, app);
  const liveMs = performance.now() - started;
  await oneShots;
  const allMs = performance.now() - started;
  stop();
  return { liveMs, allMs };
}
