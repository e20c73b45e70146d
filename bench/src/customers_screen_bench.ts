// The customer list in the built app over 3,000 customers and 20,000 sales, 2,000 of them on credit: the
// tab's first paint with its credit map and figures, and a search keystroke, at phone and desktop width,
// beside reading the same documents through the store, so the screen's own cost shows as a ratio.
// The seeding uses the app's services from their TypeScript sources, so this runs through the module runner:
//   npm run bench:customers
import type { Page } from "playwright-core";
import type { ClientMessage, WireQuery } from "@duka/sdk/protocol/wire";
import { PERIOD_TOTALS_COLLECTION, PERIOD_TOTALS_FIELDS } from "@duka/sdk/protocol/period_totals_layout";
import { SALE_STATUSES } from "@duka/sdk/protocol/sale_amounts";
import { totalsSlotOf } from "@duka/sdk/protocol/sale_period_figures";
import { collection, getDocs, getStore, query, Timestamp, where } from "@duka/sdk/store/store";
import { ratioFigure, summarize, type BenchResult, type Figure, type TimingSummary } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { formatResults } from "./format_results.js";
import {
  loadSeedShop,
  sinceInput,
  seedTimed,
  signedInPage,
  loadMainTab,
  sinceLoad,
  until,
  VIEWPORTS,
  withScreenBench,
  type ShellWidth,
  screenBenchRuns,
} from "./screen_bench_browser.js";

const RUNS = screenBenchRuns();
const PLAIN_CUSTOMERS = scaled(1_000, 10);
const DEBTORS = scaled(2_000, 20);
const CUSTOMERS = PLAIN_CUSTOMERS + DEBTORS;
// Beside the credit sales and the seeding's three sales of special kinds.
const PAID_SALES = scaled(18_000, 20) - 3;
const MAIN_BRANCH = "main";
/** Every status but "Paid", as the credit map's query asks for them. */
const DEBT_STATUSES = SALE_STATUSES.filter((status) => status !== "Paid");

// Pages of other tabs shown before stay in the page (the inventory's rows among them), so the rows are those
// beside the customers' figures.
const ROWS = `document.querySelectorAll('section[aria-label="Customer figures"] ~ [role="tabpanel"] [role="listitem"]')`;
const FIGURES = `document.querySelector('section[aria-label="Customer figures"]')`;

/** The rows drawn, the top debtor's amount from the credit map among them. */
const ROWS_WITH_CREDIT = `(() => { const rows = ${ROWS}; return rows.length > 1 && rows[0].textContent.includes("TSh"); })()`;
/** The month figures in: no "—" left in the tiles. */
const FIGURES_IN = `(() => { const figures = ${FIGURES}; return figures !== null && !figures.textContent.includes("—"); })()`;

interface ReadTally {
  documents: number;
  bytes: number;
}

/** A listener's or a call's query as a short name: the collection and the fields it narrows by. */
function readName(message: ClientMessage): string | null {
  if (message.type === "listen") {
    const { target } = message;
    return "doc" in target
      ? `a document of ${target.doc.split("/").at(-2) ?? target.doc}`
      : queryName(target.query);
  }
  if (message.type !== "call") return null;
  const { body } = message;
  return "query" in body ? `${message.call} ${queryName(body.query)}` : message.call;
}

function queryName(query: WireQuery): string {
  const narrowed = query.filters.map((filter) => `${filter.field.join(".")} ${filter.op}`).join(", ");
  return `${query.parent.split("/").pop() ?? query.parent}${narrowed === "" ? "" : ` (${narrowed})`}`;
}

/**
 * Documents the page received over the store's socket: each initial or changed document of a listener, each one
 * answered; also tallied by the read that brought them, with their bytes on the wire.
 */
function watchDocumentsReceived(page: Page): {
  readonly take: () => number;
  readonly takeByRead: () => ReadonlyMap<string, ReadTally>;
} {
  let received = 0;
  let byRead = new Map<string, ReadTally>();
  page.on("websocket", (socket) => {
    const names = new Map<number, string>();
    socket.on("framesent", ({ payload }) => {
      if (typeof payload !== "string") return;
      const message = JSON.parse(payload) as ClientMessage;
      const name = readName(message);
      if (name !== null && "id" in message) names.set(message.id, name);
    });
    socket.on("framereceived", ({ payload }) => {
      if (typeof payload !== "string") return;
      const frame = JSON.parse(payload) as {
        readonly id?: number;
        readonly changes?: readonly unknown[];
        readonly body?: { readonly documents?: readonly unknown[] };
      };
      const documents = frame.changes?.length ?? frame.body?.documents?.length ?? 0;
      received += documents;
      const name = (frame.id === undefined ? undefined : names.get(frame.id)) ?? "other";
      const tally = byRead.get(name) ?? { documents: 0, bytes: 0 };
      tally.documents += documents;
      tally.bytes += payload.length;
      byRead.set(name, tally);
    });
  });
  return {
    take: () => {
      const taken = received;
      received = 0;
      return taken;
    },
    takeByRead: () => {
      const taken = byRead;
      byRead = new Map();
      return taken;
    },
  };
}

const SHOWN_READS = 8;

/** The reads that brought the most bytes, largest first. */
function largestReads(byRead: ReadonlyMap<string, ReadTally>, at: string): Figure[] {
  return [...byRead]
    .sort(([, a], [, b]) => b.bytes - a.bytes)
    .slice(0, SHOWN_READS)
    .map(([name, tally]) => ({
      label: `last load ${at}: ${name}`,
      value: `${tally.documents.toLocaleString("en")} documents, ${(tally.bytes / 1e6).toFixed(2)} MB`,
    }));
}

/**
 * From loading the app, the customers' tab tapped as soon as it shows, to the customers' rows with their credit,
 * then to the month figures as well.
 */
async function openCustomers(
  page: Page,
  url: string,
  width: ShellWidth,
): Promise<{ readonly rows: number; readonly figures: number }> {
  await loadMainTab(page, url, width, "Customers");
  const rows = await sinceLoad(page, ROWS_WITH_CREDIT);
  const figures = await sinceLoad(page, FIGURES_IN);
  return { rows, figures };
}

/**
 * The last keystroke of a search by phone to the one customer: a name's number could also be inside another
 * customer's phone or id, a whole phone number is in no other field.
 */
async function searchKeystroke(page: Page, run: number): Promise<number> {
  const index = Math.floor(CUSTOMERS * 0.8) + run;
  // As the seeding numbers them: "Mteja 1" has the phone ending in 10000000.
  const phone = `7${String(10_000_000 + index).slice(-8)}`;
  const name = `Mteja ${index + 1}`;
  const search = page.getByRole("textbox", { name: "Search name, phone, email, ID, type…" });
  await search.fill(phone.slice(0, -1));
  await search.press(phone.slice(-1));
  const elapsed = await sinceInput(
    page,
    `(() => { const rows = ${ROWS}; return rows.length === 1 && rows[0].textContent.includes(${JSON.stringify(name)}); })()`,
  );
  await search.fill("");
  await until(page, `${ROWS}.length > 1`);
  return elapsed;
}

async function main(): Promise<void> {
  await withScreenBench("customers", async (rig) => {
    const { url } = rig;
    const seedShop = await loadSeedShop();
    const { shop, app: seedApp } = await seedTimed(url, "customers", seedShop, {
      products: 200,
      sales: PAID_SALES,
      customers: PLAIN_CUSTOMERS,
      debtors: DEBTORS,
      expenses: 0,
      suppliers: 0,
      photos: 0,
      secondBranch: false,
    });

    // What the figures cover: the customers, the unpaid sales, and the sales of this month and the last. The
    // owner's tab reads the two months' kept totals in place of their sales, so that read is printed too.
    const business = ["businesses", shop.businessId] as const;
    const store = getStore(seedApp);
    const now = new Date();
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const customersAndDebts = () =>
      Promise.all([
        getDocs(collection(store, ...business, "customers")),
        getDocs(query(collection(store, ...business, "sales"), where("saleStatus", "in", DEBT_STATUSES))),
      ]);
    const timedReads = async (read: () => Promise<unknown>): Promise<number[]> => {
      const reads: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const started = performance.now();
        await read();
        reads.push(performance.now() - started);
      }
      return reads;
    };
    const [customers] = await customersAndDebts();
    if (customers.size !== CUSTOMERS) throw new Error(`read ${customers.size} customers, not ${CUSTOMERS}`);
    const read = summarize(
      "the same documents read through the store",
      await timedReads(() =>
        Promise.all([
          customersAndDebts(),
          getDocs(
            query(
              collection(store, ...business, "sales"),
              where("saleDate", ">=", Timestamp.fromDate(lastMonth)),
            ),
          ),
        ]),
      ),
    );
    const keptRead = summarize(
      "the customers, unpaid sales and the two months' kept totals read through the store",
      await timedReads(() =>
        Promise.all([
          customersAndDebts(),
          getDocs(
            query(
              collection(store, ...business, PERIOD_TOTALS_COLLECTION),
              where(PERIOD_TOTALS_FIELDS.branchId, "==", MAIN_BRANCH),
              where(
                PERIOD_TOTALS_FIELDS.day,
                ">=",
                Timestamp.fromMillis(totalsSlotOf(lastMonth.getTime()).dayStartMs),
              ),
            ),
          ),
        ]),
      ),
    );

    const timings: TimingSummary[] = [];
    const figures: Figure[] = [];
    for (const width of ["phone", "desktop"] as const) {
      const { page, close } = await signedInPage(rig, VIEWPORTS[width], shop.owner);
      const documents = watchDocumentsReceived(page);
      const loadDocuments: number[] = [];
      const rows: number[] = [];
      const opens: number[] = [];
      const searches: number[] = [];
      // The last load's: the first one also counts what the signing in's own load was still receiving.
      let lastLoadReads: ReadonlyMap<string, ReadTally> = new Map();
      for (let run = 0; run < RUNS; run++) {
        documents.take();
        documents.takeByRead();
        const opened = await openCustomers(page, url, width);
        loadDocuments.push(documents.take());
        if (run === RUNS - 1) lastLoadReads = documents.takeByRead();
        rows.push(opened.rows);
        opens.push(opened.figures);
        searches.push(await searchKeystroke(page, run));
      }
      await close();
      const at = `(${VIEWPORTS[width].width} px)`;
      const listed = summarize(`load the app to the customers' rows with their credit ${at}`, rows);
      const open = summarize(`load the app to the rows, credit and month figures ${at}`, opens);
      const search = summarize(`search keystroke to the match, 300 ms of it the pause ${at}`, searches);
      timings.push(listed, open, search);
      figures.push(
        ratioFigure(`load to the rows with credit / the store's read ${at}`, listed, read),
        ratioFigure(`load to the rows and figures / the store's read ${at}`, open, read),
        ratioFigure(`search keystroke / the store's read ${at}`, search, read),
        {
          label: `documents the page received from the load to the figures, at most ${at}`,
          value: Math.max(...loadDocuments).toLocaleString("en"),
        },
        ...largestReads(lastLoadReads, at),
      );
    }
    const result: BenchResult = {
      title:
        `Customer list over ${CUSTOMERS.toLocaleString("en")} customers and ` +
        `${(PAID_SALES + DEBTORS + 3).toLocaleString("en")} sales, ${DEBTORS.toLocaleString("en")} on credit`,
      timings: [...timings, read, keptRead],
      figures,
    };
    process.stdout.write(`${formatResults([result])}\n`);
  });
}

await main();
