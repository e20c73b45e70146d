// The increments a commit's sale changes make to the branches' kept totals: the sale's figures after the
// commit less its figures before, so a create, a void, a refund, a delete or a restore each move the totals
// by exactly what changed.
import {
  MONTH_TOTALS_COLLECTION,
  MONTH_TOTALS_FIELDS,
  monthTotalsDocId,
  PERIOD_TOTALS_COLLECTION,
  PERIOD_TOTALS_FIELDS,
  periodTotalsDocId,
  PRODUCT_TOTALS_COLLECTION,
  PRODUCT_TOTALS_FIELDS,
  productShareOf,
  productTotalsDocId,
  type ProductTotalsGrain,
} from "@duka/sdk/protocol/period_totals_layout";
import {
  addFigures,
  addProduct,
  NO_FIGURES,
  saleContribution,
  totalsSlotOf,
  type PeriodFigures,
  type ProductFigures,
} from "@duka/sdk/protocol/sale_period_figures";
import type {
  FieldPath,
  WireFieldTransform,
  WireFields,
  WireValue,
  WireWrite,
} from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { recordBusinessId } from "./record_business_id.js";
import { storedPeriodSale, type StoredPeriodSale } from "./stored_period_sale.js";

export function periodTotalsPath(businessId: string, day: string, branchId: string): string {
  return `businesses/${businessId}/${PERIOD_TOTALS_COLLECTION}/${periodTotalsDocId(day, branchId)}`;
}

function monthTotalsPath(businessId: string, month: string, branchId: string): string {
  return `businesses/${businessId}/${MONTH_TOTALS_COLLECTION}/${monthTotalsDocId(month, branchId)}`;
}

interface ProductShareAt {
  readonly businessId: string;
  readonly period: string;
  readonly branchId: string;
  readonly share: number;
}

function productTotalsPath({ businessId, period, branchId, share }: ProductShareAt): string {
  return `businesses/${businessId}/${PRODUCT_TOTALS_COLLECTION}/${productTotalsDocId(period, branchId, share)}`;
}

/**
 * One day's document for a branch. Sales at different hours of that day share the document and
 * stay apart under their hour's key.
 */
interface DayTotals {
  readonly branchId: string;
  readonly dayStartMs: number;
  readonly hours: Map<string, PeriodFigures>;
}

/**
 * The figures field is replaced on every add, unlike the maps in the other two shapes, which are
 * changed in place, so it alone is not readonly.
 */
interface MonthTotals {
  readonly branchId: string;
  readonly monthStartMs: number;
  figures: PeriodFigures;
}

/**
 * One slice of a branch's products over one period. Day and month slices live in the same
 * collection, so the grain is stored in the document to tell them apart.
 */
interface ProductShare {
  readonly branchId: string;
  readonly grain: ProductTotalsGrain;
  readonly startMs: number;
  readonly products: Map<string, ProductFigures>;
}

/**
 * Wire timestamps hold seconds and a second part, fixed at 0 here. A start of 1_736_000_000_000 ms
 * becomes [1736000000, 0]; pass only whole seconds, or the first part turns fractional.
 */
const ts = (ms: number): WireValue => ({ ts: [ms / 1000, 0] });

/**
 * Returns the stored entry itself, so callers may change it in place. The maker runs only when the
 * key is missing; later calls for the same key ignore theirs.
 */
function entryOf<K, V>(entries: Map<K, V>, key: K, make: () => V): V {
  let entry = entries.get(key);
  if (entry === undefined) {
    entry = make();
    entries.set(key, entry);
  }
  return entry;
}

/** Figures summed per totals document: the day's hours, the month's whole, the products' shares. */
export class TotalsDeltas {
  /**
   * All three maps are keyed by full document path, so several sales of one commit that fall on
   * the same document end up in a single write.
   */
  private readonly days = new Map<string, DayTotals>();
  private readonly months = new Map<string, MonthTotals>();
  private readonly shares = new Map<string, ProductShare>();

  /**
   * Sign -1 takes away a sale as it was and 1 adds it as it is now, both into the same sums. A net
   * of 10_000 before and 9_000 after leaves -1_000. The slot comes from each version's own time
   * and branch, so a sale that moves leaves its old documents and enters the new ones.
   */
  add(businessId: string, stored: StoredPeriodSale, sign: 1 | -1): void {
    const figures = saleContribution(stored.sale);
    // Leaves before any entry is made, so a contribution with a zero count moves none of the
    // totals, whatever its other figures hold.
    if (figures.count === 0) return;
    const { branchId } = stored;
    const slot = totalsSlotOf(stored.saleMs);
    // Lines by product are kept apart, so the day's and month's documents stay small whatever the catalogue.
    const withoutProducts = { ...figures, byProduct: {} };
    const day = entryOf(this.days, periodTotalsPath(businessId, slot.day, branchId), () => ({
      branchId,
      dayStartMs: slot.dayStartMs,
      hours: new Map<string, PeriodFigures>(),
    }));
    day.hours.set(slot.hour, addFigures(day.hours.get(slot.hour) ?? NO_FIGURES, withoutProducts, sign));
    const month = entryOf(this.months, monthTotalsPath(businessId, slot.month, branchId), () => ({
      branchId,
      monthStartMs: slot.monthStartMs,
      figures: NO_FIGURES,
    }));
    month.figures = addFigures(month.figures, withoutProducts, sign);
    // Every product is added twice, once to its day's document and once to its month's, so a sale
    // of 3 products makes 6 additions.
    const grains = [
      ["day", slot.day, slot.dayStartMs],
      ["month", slot.month, slot.monthStartMs],
    ] as const;
    for (const [productId, product] of Object.entries(figures.byProduct)) {
      // The share depends on the product id alone, so a product keeps the same share number in
      // every period and its increments meet in one document per period.
      const share = productShareOf(productId);
      for (const [grain, period, startMs] of grains) {
        const path = productTotalsPath({ businessId, period, branchId, share });
        const kept = entryOf(this.shares, path, () => ({
          branchId,
          grain,
          startMs,
          products: new Map<string, ProductFigures>(),
        }));
        kept.products.set(productId, addProduct(kept.products.get(productId), product, sign));
      }
    }
  }

  /** Blind increments, so commits on the same day never overwrite each other's share. */
  writes(keep: (path: string) => boolean = () => true): WireWrite[] {
    // The branch and start are sent as plain data with every write, so the increment that first
    // creates a document also labels it. Each hour's figures go under their own key and leave the
    // other hours alone.
    const days = [...this.days].map(([path, day]) => ({
      path,
      data: {
        [PERIOD_TOTALS_FIELDS.branchId]: day.branchId,
        [PERIOD_TOTALS_FIELDS.day]: ts(day.dayStartMs),
      },
      transforms: [...day.hours].flatMap(([hour, figures]) =>
        figureTransforms([PERIOD_TOTALS_FIELDS.hours, hour], figures),
      ),
    }));
    const months = [...this.months].map(([path, month]) => ({
      path,
      data: {
        [MONTH_TOTALS_FIELDS.branchId]: month.branchId,
        [MONTH_TOTALS_FIELDS.month]: ts(month.monthStartMs),
      },
      transforms: figureTransforms([MONTH_TOTALS_FIELDS.figures], month.figures),
    }));
    const shares = [...this.shares].map(([path, share]) => {
      const products = [...share.products];
      return {
        path,
        data: {
          [PRODUCT_TOTALS_FIELDS.branchId]: share.branchId,
          [PRODUCT_TOTALS_FIELDS.grain]: share.grain,
          [PRODUCT_TOTALS_FIELDS.start]: ts(share.startMs),
          ...productNames(products),
        },
        transforms: productTransforms(products),
      };
    });
    // An edit that changes no figure cancels out, -1 against 1, and leaves no transforms. The
    // whole write is then dropped, its labels and product names included.
    return [...days, ...months, ...shares].flatMap(({ path, data, transforms }) =>
      transforms.length === 0 || !keep(path)
        ? []
        : [{ kind: "set" as const, path, merge: true, data, transforms }],
    );
  }
}

const map = (fields: WireFields): WireValue => ({ m: fields });

/** The names of the lines sold: set, not added, so the newest commit's name stays. */
function productNames(products: readonly [string, ProductFigures][]): WireFields {
  // Only a net gain writes a name. A product going from 10 to 9 has a count of -1, so its stored
  // name stays; with no gains at all, the products field is left out of the data.
  const sold = products.filter(([, product]) => product.count > 0);
  if (sold.length === 0) return {};
  const names = sold.map(([id, product]) => [id, map({ name: product.name })] as const);
  return { [PRODUCT_TOTALS_FIELDS.products]: map(Object.fromEntries(names)) };
}

function productTransforms(products: readonly [string, ProductFigures][]): WireFieldTransform[] {
  return products.flatMap(([id, { count, revenue }]) => [
    ...increment([PRODUCT_TOTALS_FIELDS.products, id, "count"], count),
    ...increment([PRODUCT_TOTALS_FIELDS.products, id, "revenue"], revenue),
  ]);
}

/**
 * A zero gives an empty list rather than an increment by 0. The test for empty transforms in the
 * write step relies on this.
 */
function increment(field: FieldPath, by: number): WireFieldTransform[] {
  return by === 0 ? [] : [{ field, transform: { op: "increment", by } }];
}

/**
 * The prefix says where the figures sit, under an hour in a day's document or under one field in a
 * month's. Lines by product are not read here, as they go to the product documents.
 */
function figureTransforms(at: FieldPath, figures: PeriodFigures): WireFieldTransform[] {
  const scalar = (["gross", "refunds", "net", "cost", "profit", "count"] as const).flatMap((key) =>
    increment([...at, key], figures[key]),
  );
  const payments = Object.entries(figures.byPaymentMethod).flatMap(([method, amount]) =>
    increment([...at, "byPaymentMethod", method], amount),
  );
  const sellers = Object.entries(figures.bySeller).flatMap(([seller, { count, revenue }]) => [
    ...increment([...at, "bySeller", seller, "count"], count),
    ...increment([...at, "bySeller", seller, "revenue"], revenue),
  ]);
  const customers = Object.entries(figures.byCustomer).flatMap(([customer, count]) =>
    increment([...at, "byCustomer", customer], count),
  );
  return [...scalar, ...payments, ...sellers, ...customers];
}

/** What the commit's sale changes add to the totals; none when it changes no sale's figures. */
export function periodTotalsWrites(changes: readonly DocumentChange[]): WireWrite[] {
  const deltas = new TotalsDeltas();
  for (const { path, before, after } of changes) {
    const businessId = recordBusinessId(path, "sales");
    if (businessId === null) continue;
    // Null means there is nothing to count on that side. A new sale only adds, a deleted one only
    // subtracts, and a sale that becomes readable adds its figures in full.
    const was = storedPeriodSale(before);
    const now = storedPeriodSale(after);
    if (was !== null) deltas.add(businessId, was, -1);
    if (now !== null) deltas.add(businessId, now, 1);
  }
  // Holds the path of every change in the commit, not just the sales, since a totals document
  // written directly appears among them under its own path.
  const written = new Set(changes.map((change) => change.path));
  // A commit that writes a totals document itself (a rebuild, a business's deletion) has the last word on it.
  return deltas.writes((path) => !written.has(path));
}
