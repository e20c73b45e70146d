// The busy shop of the reports benchmarks: its sales as stored, the periods the reports open at, and a plain
// table of each sale's figures for the raw SQL aggregate beside the store's reads.
import type { SqlExecutor } from "@duka/cloud/db/sql_database";
import { storedPeriodSale } from "@duka/cloud/totals/stored_period_sale";
import { saleContribution } from "@duka/sdk/protocol/sale_period_figures";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { App } from "@duka/sdk/app";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import { SUM_PERIOD_TOTALS } from "@duka/sdk/protocol/period_totals_sum";

export const DAY_MS = 86_400_000;
export const BRANCHES = ["main", "b2"];
const METHODS = ["Cash", "Mobile Money", "Bank", "Credit"];
export interface Period {
  readonly name: string;
  readonly start: Date;
  readonly end: Date;
  readonly previous: { readonly start: Date; readonly end: Date };
}

export function periods(now: Date): Period[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const end = (date: Date) => new Date(date.getTime() - 1);
  return [
    {
      name: "This Month",
      start: new Date(y, m, 1),
      end: now,
      previous: { start: new Date(y, m - 1, 1), end: end(new Date(y, m, 1)) },
    },
    {
      name: "This Year",
      start: new Date(y, 0, 1),
      end: now,
      previous: { start: new Date(y - 1, 0, 1), end: end(new Date(y, 0, 1)) },
    },
    {
      name: "Last Year",
      start: new Date(y - 1, 0, 1),
      end: end(new Date(y, 0, 1)),
      previous: { start: new Date(y - 2, 0, 1), end: end(new Date(y - 1, 0, 1)) },
    },
  ];
}

function saleDocument(n: number, atMs: number, customers: number): WireFields {
  const items = [0, 1, 2].map((k) => {
    const product = (n * 7 + k * 13) % 2000;
    return {
      m: {
        productId: `p${product}`,
        name: `Product ${product}`,
        qty: 1 + ((n + k) % 3),
        unitPrice: 500 + ((product * 37) % 5000),
        unitCost: 300 + ((product * 23) % 3000),
        itemDiscount: 0,
      },
    };
  });
  const total = items.reduce((sum, { m }) => sum + m.unitPrice * m.qty, 0);
  const seconds = Math.floor(atMs / 1000);
  const customer = n % 3 === 0 ? null : `c${n % customers}`;
  return {
    items,
    subtotal: total,
    total,
    discount: 0,
    paymentMethod: METHODS[n % METHODS.length] ?? "Cash",
    amountTendered: total,
    paidAmount: total,
    saleStatus: "Paid",
    customerId: customer,
    customerName: customer === null ? null : `Customer ${customer}`,
    soldBy: `e${n % 4}`,
    soldByName: `Seller ${n % 4}`,
    createdAt: { ts: [seconds, 0] },
    saleDate: { ts: [seconds, 0] },
    voided: n % 97 === 0,
    refunds:
      n % 41 === 0
        ? [
            {
              m: {
                productId: items[0]?.m.productId ?? "",
                name: "x",
                qty: 1,
                amount: items[0]?.m.unitPrice ?? 0,
                unitCost: items[0]?.m.unitCost ?? 0,
                refundedAt: { ts: [seconds, 0] },
              },
            },
          ]
        : [],
    branchId: BRANCHES[n % 2] ?? "main",
  };
}

export interface DaySales {
  /** The first sale's number. */
  readonly firstN: number;
  readonly dayMs: number;
  readonly perDay: number;
  /** Customers the sales are spread over. */
  readonly customers: number;
}

/** The shop's `perDay` sales of one day from `dayMs`, numbered from `firstN`, spread over its opening hours. */
export function salesOfDay(
  shop: string,
  { firstN, dayMs, perDay, customers }: DaySales,
): { path: string; fields: WireFields }[] {
  return Array.from({ length: perDay }, (_, k) => {
    const n = firstN + k;
    const atMs = dayMs + 7 * 3_600_000 + Math.floor((k * 13 * 3_600_000) / perDay);
    return { path: `${shop}/sales/s${n}`, fields: saleDocument(n, atMs, customers) };
  });
}

export async function createRawTable(ex: SqlExecutor): Promise<void> {
  await ex.run(
    `CREATE TABLE bench_period_sales (id TEXT PRIMARY KEY, branch TEXT NOT NULL, sale_ms BIGINT NOT NULL,
      gross DOUBLE PRECISION NOT NULL, refunds DOUBLE PRECISION NOT NULL, cost DOUBLE PRECISION NOT NULL,
      profit DOUBLE PRECISION NOT NULL, counted INTEGER NOT NULL)`,
  );
  await ex.run("CREATE INDEX bench_period_sales_by_date ON bench_period_sales (branch, sale_ms)");
}

/** The sales' figures as rows of the plain table. */
export async function insertRawRows(
  ex: SqlExecutor,
  documents: readonly { readonly path: string; readonly fields: WireFields }[],
): Promise<void> {
  const rows = documents.flatMap(({ path, fields }) => {
    const stored = storedPeriodSale(fields);
    if (stored === null) return [];
    const f = saleContribution(stored.sale);
    return [[path, stored.branchId, stored.saleMs, f.gross, f.refunds, f.cost, f.profit, f.count]];
  });
  if (rows.length === 0) return;
  await ex.run(
    `INSERT INTO bench_period_sales VALUES ${rows.map(() => "(?, ?, ?, ?, ?, ?, ?, ?)").join(", ")}`,
    rows.flat(),
  );
}

/** The plain table's sums over the main branch's sales of the range; answers their count. */
export async function rawAggregate(raw: SqlExecutor, range: { start: Date; end: Date }): Promise<number> {
  const rows = await raw.query(
    `SELECT SUM(gross) AS g, SUM(refunds) AS r, SUM(cost) AS c, SUM(profit) AS p, SUM(counted) AS n
       FROM bench_period_sales WHERE branch = ? AND sale_ms >= ? AND sale_ms <= ?`,
    ["main", range.start.getTime(), range.end.getTime()],
  );
  return Number(rows[0]?.["n"] ?? 0);
}

function isJsonMap(value: JsonValue | undefined): value is { readonly [key: string]: JsonValue } {
  return value !== undefined && value !== null && typeof value === "object" && !Array.isArray(value);
}

export interface SumReply {
  /** The period's sale count. */
  readonly count: number;
  readonly buckets: number;
  /** Read by the server. */
  readonly documentsRead: number;
  /** The reply's size as JSON. */
  readonly bytes: number;
}

/** The main branch's period summed by the back end, as the app asks for it. */
export async function sumOnServer(
  app: App,
  {
    businessId,
    range,
    bucketStarts,
    timeoutMs,
  }: {
    readonly businessId: string;
    readonly range: { readonly start: Date; readonly end: Date };
    readonly bucketStarts: readonly number[];
    readonly timeoutMs?: number;
  },
): Promise<SumReply> {
  const request: JsonValue = {
    businessId,
    branchId: "main",
    startMs: range.start.getTime(),
    endMs: range.end.getTime(),
    bucketStarts,
  };
  const call = httpsCallable<JsonValue, JsonValue>(
    getFunctions(app),
    SUM_PERIOD_TOTALS,
    timeoutMs === undefined ? {} : { timeoutMs },
  );
  const { data } = await call(request).catch((error: unknown) => {
    // The in-process benchmarks' own long reads stall this process past the server's keep-alive time, so a
    // pooled connection the server closed meanwhile can fail one call: it is tried once more, and said.
    if (!(error instanceof FunctionsError) || error.code !== "unavailable") throw error;
    process.stdout.write(`  (a sum was tried again: ${error.message})\n`);
    return call(request);
  });
  const reply = isJsonMap(data) ? data : {};
  const totals = reply["totals"];
  const count = isJsonMap(totals) ? totals["count"] : null;
  const read = reply["documentsRead"];
  const buckets = reply["buckets"];
  return {
    count: typeof count === "number" ? count : 0,
    buckets: Array.isArray(buckets) ? buckets.length : 0,
    documentsRead: typeof read === "number" ? read : 0,
    bytes: Buffer.byteLength(JSON.stringify(data)),
  };
}
