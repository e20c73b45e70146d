// One open of the home dashboard for a shop of 2 branches selling 150 times a day each, after a month, a year
// and two years of trading: documents read, bytes received and time to the first figures, for the reads as
// first designed (whole collections live, every comparison window read sale by sale) and for the reads the
// app makes now (date and branch in the queries, comparisons from the kept period totals).
// The "after" side calls the app's own services from their TypeScript sources, so this runs through the
// module runner:   npm run bench:dashboard   (BENCH_SCALE=0.1 for a tenth of the sales)
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import {
  collection,
  doc,
  getDocs,
  onSnapshot,
  query,
  Timestamp,
  where,
  writeBatch,
  type Query,
  type Store,
  getStore,
} from "@duka/sdk/store/store";
import { MAX_BATCH_WRITES } from "@duka/sdk/protocol/wire";
import { testRulesAllowingEverything } from "@duka/cloud/docstore/access_rules";
import { createCloud } from "@duka/cloud/server";
import { authSettingsFromEnv } from "@duka/cloud/auth/auth_settings";
import { scaled } from "./bench_scale.js";
import {
  firstValue,
  loadDashboardApp,
  openDashboard,
  type AppModules,
  type OpenTimes,
} from "./dashboard_app.js";

const SALES_PER_DAY = scaled(150, 2);
const BRANCHES = ["main", "b2"] as const;
const PRODUCTS_PER_BRANCH = 300;
const CUSTOMERS = 600;
const SUPPLIERS = 30;
const NOTIFICATIONS = 300;
const PASSWORD = "Bench-secret-1";
const HISTORIES = [
  { label: "1 month", days: 30 },
  { label: "1 year", days: 365 },
  { label: "2 years", days: 730 },
] as const;

/** Bytes and documents the client receives, over HTTP and the listeners' socket. */
class Meter {
  bytes = 0;
  documents = 0;
  reset(): void {
    this.bytes = 0;
    this.documents = 0;
  }
  countBody(text: string): void {
    this.bytes += Buffer.byteLength(text);
    const body = JSON.parse(text) as { documents?: unknown[]; type?: string; changes?: { kind: string }[] };
    if (Array.isArray(body.documents)) this.documents += body.documents.length;
    if (body.type === "changes" && Array.isArray(body.changes))
      this.documents += body.changes.filter((change) => change.kind !== "removed").length;
  }
}

const meter = new Meter();

function meteredFetch(inner: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await inner(input, init);
    const text = await response.text();
    if (text !== "") meter.countBody(text);
    return new Response(text, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

class MeteredWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    this.on("message", (data: Buffer) => meter.countBody(data.toString("utf8")));
  }
}

function dayStart(daysAgo: number, now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
}

async function commitAll(store: Store, writes: readonly (readonly [string, Record<string, unknown>])[]) {
  for (let at = 0; at < writes.length; at += MAX_BATCH_WRITES) {
    const batch = writeBatch(store);
    for (const [path, fields] of writes.slice(at, at + MAX_BATCH_WRITES)) batch.set(doc(store, path), fields);
    await batch.commit();
  }
}

/** The shop's records that do not grow with time. */
async function seedShop(store: Store, shop: string, now: Date): Promise<void> {
  const stamp = Timestamp.fromDate(now);
  const writes: [string, Record<string, unknown>][] = [
    [shop, { name: "Bench Duka", monthlyTarget: 1_000_000 }],
  ];
  for (const branchId of BRANCHES) {
    for (let n = 0; n < PRODUCTS_PER_BRANCH; n++) {
      writes.push([
        `${shop}/products/${branchId}-p${n}`,
        {
          name: `Bidhaa ${n}`,
          type: "product",
          quantity: n % 17,
          lowStockThreshold: 5,
          costPrice: 60,
          sellPrice: 100,
          branchId,
          createdAt: stamp,
          updatedAt: stamp,
        },
      ]);
    }
  }
  for (let n = 0; n < CUSTOMERS; n++) {
    writes.push([
      `${shop}/customers/c${n}`,
      {
        name: `Mteja ${n}`,
        phone: "",
        creditBalance: n % 5 === 0 ? 2_000 : 0,
        branchId: BRANCHES[n % 2],
        createdAt: stamp,
      },
    ]);
  }
  for (let n = 0; n < SUPPLIERS; n++) {
    writes.push([
      `${shop}/suppliers/s${n}`,
      { name: `Msambazaji ${n}`, outstandingBalance: 5_000, branchId: BRANCHES[n % 2] },
    ]);
  }
  for (let n = 0; n < NOTIFICATIONS; n++) {
    writes.push([
      `${shop}/notifications/n${n}`,
      { title: `Arifa ${n}`, createdAt: Timestamp.fromMillis(now.getTime() - n * 3_600_000) },
    ]);
  }
  await commitAll(store, writes);
}

/** Sales, expenses and stock received on the days from `fromDay` back to `toDay` days ago. */
async function seedDays(
  store: Store,
  shop: string,
  { now, fromDay, toDay }: { now: Date; fromDay: number; toDay: number },
): Promise<void> {
  let writes: [string, Record<string, unknown>][] = [];
  for (let day = fromDay; day < toDay; day++) {
    const start = dayStart(day, now).getTime();
    for (const branchId of BRANCHES) {
      for (let n = 0; n < SALES_PER_DAY; n++) {
        // Spread over the shop's open hours, never later than now.
        const at = Math.min(
          start + 8 * 3_600_000 + (n * 12 * 3_600_000) / SALES_PER_DAY,
          now.getTime() - 60_000,
        );
        const saleDate = Timestamp.fromMillis(at);
        const qty = 1 + (n % 3);
        writes.push([
          `${shop}/sales/${branchId}-${day}-${n}`,
          {
            items: [
              {
                productId: `${branchId}-p${n % PRODUCTS_PER_BRANCH}`,
                name: `Bidhaa ${n % PRODUCTS_PER_BRANCH}`,
                qty,
                unitPrice: 100,
                unitCost: 60,
                itemDiscount: 0,
              },
            ],
            total: 100 * qty,
            subtotal: 100 * qty,
            discount: 0,
            paidAmount: 100 * qty,
            paymentMethod: "Cash",
            saleStatus: "Paid",
            soldBy: `seller-${n % 4}`,
            soldByName: `Muuzaji ${n % 4}`,
            customerId: `c${n % CUSTOMERS}`,
            customerName: `Mteja ${n % CUSTOMERS}`,
            branchId,
            saleDate,
            createdAt: saleDate,
          },
        ]);
      }
      const at = Timestamp.fromMillis(Math.min(start + 9 * 3_600_000, now.getTime() - 60_000));
      writes.push([
        `${shop}/expenses/${branchId}-${day}`,
        { category: "Rent", amount: 3_000, date: at, createdAt: at, branchId },
      ]);
      writes.push([
        `${shop}/stockMovements/${branchId}-${day}`,
        {
          productId: `${branchId}-p1`,
          productName: "Bidhaa 1",
          type: "in",
          quantity: 10,
          buyingPrice: 60,
          createdAt: at,
          branchId,
        },
      ]);
      if (writes.length >= MAX_BATCH_WRITES * 4) {
        await commitAll(store, writes);
        writes = [];
      }
    }
  }
  await commitAll(store, writes);
}

interface OpenCost extends OpenTimes {
  readonly documents: number;
  readonly kilobytes: number;
}

/** The reads as first designed: whole collections live, each comparison window read sale by sale. */
async function openBefore(store: Store, shop: string, now: Date, app: AppModules): Promise<OpenTimes> {
  const range = app.today(now);
  const from = app.salesFrom(range, app.monthStart(now));
  const dated = (name: string, field: string, start: Date, end: Date | null): Query =>
    query(
      collection(store, `${shop}/${name}`),
      where(field, ">=", Timestamp.fromDate(start)),
      ...(end === null ? [] : [where(field, "<=", Timestamp.fromDate(end))]),
    );
  const listened: Query[] = [
    query(collection(store, `${shop}/products`)),
    query(collection(store, `${shop}/customers`)),
    query(collection(store, `${shop}/suppliers`)),
    dated("sales", "saleDate", from, null),
    dated("expenses", "date", range.start, range.end),
    dated("stockMovements", "createdAt", range.start, range.end),
    query(collection(store, `${shop}/notifications`)),
  ];
  const started = performance.now();
  const monthStart = app.monthStart(now);
  const beforeMonth = new Date(monthStart.getTime() - 1);
  const lastMonthStart = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const oneShots = Promise.all([
    getDocs(
      dated(
        "sales",
        "saleDate",
        new Date(range.start.getTime() - 86_400_000),
        new Date(range.start.getTime() - 1),
      ),
    ),
    getDocs(
      dated(
        "sales",
        "saleDate",
        new Date(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3, 1),
        beforeMonth,
      ),
    ),
    getDocs(dated("sales", "saleDate", new Date(now.getFullYear(), 0, 1), beforeMonth)),
    // The health score: six months, this month and last month of sales, both months' expenses, the products.
    getDocs(dated("sales", "saleDate", new Date(now.getFullYear(), now.getMonth() - 5, 1), now)),
    getDocs(dated("sales", "saleDate", monthStart, now)),
    getDocs(dated("sales", "saleDate", lastMonthStart, beforeMonth)),
    getDocs(dated("expenses", "date", monthStart, now)),
    getDocs(dated("expenses", "date", lastMonthStart, beforeMonth)),
    getDocs(query(collection(store, `${shop}/products`))),
  ]);
  let liveMs = 0;
  const live = Promise.all([
    firstValue((next, error) => onSnapshot(doc(store, shop), next, error)),
    ...listened.map((listen) => firstValue((next, error) => onSnapshot(listen, next, error))),
  ]).then((stops) => {
    liveMs = performance.now() - started;
    return stops;
  });
  // Awaited together, so a refused read ends the open at once.
  const [stops] = await Promise.all([live, oneShots]);
  const allMs = performance.now() - started;
  for (const stop of stops) stop();
  return { liveMs, allMs };
}

async function measured(
  apiUrl: string,
  email: string,
  open: (app: App) => Promise<OpenTimes>,
): Promise<OpenCost> {
  // A fresh client each time: nothing cached from the last open, its own socket.
  const client = initializeApp(
    { apiUrl, webSocket: MeteredWebSocket },
    `bench-dashboard-${performance.now()}`,
  );
  try {
    await signInWithEmailAndPassword(getAuth(client), email, PASSWORD);
    meter.reset();
    const times = await open(client);
    return { ...times, documents: meter.documents, kilobytes: meter.bytes / 1024 };
  } finally {
    await deleteApp(client);
  }
}

function isOpenCost(value: unknown): value is OpenCost {
  return typeof value === "object" && value !== null && "documents" in value;
}

function row(label: string, cost: OpenCost): string {
  return [
    label.padEnd(26),
    String(cost.documents).padStart(9),
    cost.kilobytes.toFixed(0).padStart(10),
    cost.liveMs.toFixed(0).padStart(9),
    cost.allMs.toFixed(0).padStart(9),
  ].join(" ");
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), "duka-bench-dashboard-"));
  const cloud = await createCloud({
    host: "127.0.0.1",
    port: 0,
    dataDir,
    // The records are planted as they are stored; the rules are not what is measured.
    rules: testRulesAllowingEverything,
    auth: { ...authSettingsFromEnv({}), signUpsPerAddressPerHour: 1_000_000 },
  });
  globalThis.fetch = meteredFetch(globalThis.fetch);
  const app = await loadDashboardApp();
  const seedApp = initializeApp({ apiUrl: cloud.url, webSocket: WebSocket }, "bench-dashboard-seed");
  try {
    const email = "owner@bench.test";
    const { user } = await createUserWithEmailAndPassword(getAuth(seedApp), email, PASSWORD);
    const businessId = user.uid;
    const shop = `businesses/${businessId}`;
    const store = getStore(seedApp);
    const now = new Date();
    await seedShop(store, shop, now);
    console.log(
      `Dashboard open, 2 branches, ${SALES_PER_DAY} sales a day each; the owner opens the main branch's "today"` +
        ` (staff: the reads of a member without the reports right).`,
    );
    console.log(
      `${"".padEnd(26)} ${"documents".padStart(9)} ${"KB".padStart(10)} ${"live ms".padStart(9)} ${"all ms".padStart(9)}`,
    );
    let seeded = 0;
    for (const history of HISTORIES) {
      const seedStarted = performance.now();
      await seedDays(store, shop, { now, fromDay: seeded, toDay: history.days });
      seeded = history.days;
      console.log(
        `(seeded to ${history.label} in ${((performance.now() - seedStarted) / 1000).toFixed(0)} s)`,
      );
      const after = await measured(cloud.url, email, async (client) => {
        app.pointServicesAt(client);
        return openDashboard(app, { businessId, uid: user.uid, now, reports: true });
      });
      // Signed in as the owner, but reading as staff without the reports right: the same queries and call.
      const staff = await measured(cloud.url, email, async (client) => {
        app.pointServicesAt(client);
        return openDashboard(app, { businessId, uid: user.uid, now, reports: false });
      });
      // Measured last: a refused read leaves the others of its open still arriving.
      // The first design's largest reads can be refused outright (a response over the store's size limit).
      const before = await measured(cloud.url, email, (client) =>
        openBefore(getStore(client), shop, now, app),
      ).catch((error: unknown) => error);
      console.log(row(`${history.label}, after`, after));
      console.log(row(`${history.label}, staff, after`, staff));
      if (!isOpenCost(before)) {
        console.log(`${history.label}, before: refused (${String(before)})`);
        continue;
      }
      console.log(row(`${history.label}, before`, before));
      console.log(
        `${"".padEnd(26)} ${(before.documents / Math.max(1, after.documents)).toFixed(1).padStart(8)}x ${(before.kilobytes / Math.max(1, after.kilobytes)).toFixed(1).padStart(9)}x ${(before.liveMs / after.liveMs).toFixed(1).padStart(8)}x ${(before.allMs / after.allMs).toFixed(1).padStart(8)}x`,
      );
    }
  } finally {
    await deleteApp(seedApp);
    await cloud.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
