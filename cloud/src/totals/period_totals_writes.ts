// The increments a commit's sale changes make to the branches' daily totals: the sale's figures after the
// commit less its figures before, so a create, a void, a refund, a delete or a restore each move the totals
// by exactly what changed.
import {
  PERIOD_TOTALS_COLLECTION,
  PERIOD_TOTALS_FIELDS,
  periodTotalsDocId,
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

interface DayTotals {
  readonly branchId: string;
  readonly dayStartMs: number;
  readonly hours: Map<string, PeriodFigures>;
}

/** Figures summed per totals document and hour. */
export class TotalsDeltas {
  private readonly days = new Map<string, DayTotals>();

  add(businessId: string, stored: StoredPeriodSale, sign: 1 | -1): void {
    const figures = saleContribution(stored.sale);
    if (figures.count === 0) return;
    const slot = totalsSlotOf(stored.saleMs);
    const path = periodTotalsPath(businessId, slot.day, stored.branchId);
    let day = this.days.get(path);
    if (day === undefined) {
      day = { branchId: stored.branchId, dayStartMs: slot.dayStartMs, hours: new Map() };
      this.days.set(path, day);
    }
    day.hours.set(slot.hour, addFigures(day.hours.get(slot.hour) ?? NO_FIGURES, figures, sign));
  }

  /** Blind increments, so commits on the same day never overwrite each other's share. */
  writes(keep: (path: string) => boolean = () => true): WireWrite[] {
    return [...this.days].flatMap(([path, day]) => {
      const products = dayProducts(day.hours);
      const transforms = [
        ...[...day.hours].flatMap(([hour, figures]) =>
          figureTransforms([PERIOD_TOTALS_FIELDS.hours, hour], figures),
        ),
        ...productTransforms(products),
      ];
      if (transforms.length === 0 || !keep(path)) return [];
      return [
        {
          kind: "set" as const,
          path,
          merge: true,
          data: {
            [PERIOD_TOTALS_FIELDS.branchId]: day.branchId,
            [PERIOD_TOTALS_FIELDS.day]: { ts: [day.dayStartMs / 1000, 0] },
            ...productNames(products),
          },
          transforms,
        },
      ];
    });
  }
}

const map = (fields: WireFields): WireValue => ({ m: fields });

/** The day's lines by product, summed over its hours. */
function dayProducts(hours: ReadonlyMap<string, PeriodFigures>): [string, ProductFigures][] {
  const products = new Map<string, ProductFigures>();
  for (const figures of hours.values()) {
    for (const [id, product] of Object.entries(figures.byProduct)) {
      products.set(id, addProduct(products.get(id), product, 1));
    }
  }
  return [...products];
}

/** The names of the lines sold: set, not added, so the newest commit's name stays. */
function productNames(products: readonly [string, ProductFigures][]): WireFields {
  const sold = products.filter(([, product]) => product.count > 0);
  if (sold.length === 0) return {};
  const names = sold.map(([id, product]) => [id, map({ name: product.name })] as const);
  return { [PERIOD_TOTALS_FIELDS.products]: map(Object.fromEntries(names)) };
}

function productTransforms(products: readonly [string, ProductFigures][]): WireFieldTransform[] {
  return products.flatMap(([id, { count, revenue }]) => [
    ...increment([PERIOD_TOTALS_FIELDS.products, id, "count"], count),
    ...increment([PERIOD_TOTALS_FIELDS.products, id, "revenue"], revenue),
  ]);
}

function increment(field: FieldPath, by: number): WireFieldTransform[] {
  return by === 0 ? [] : [{ field, transform: { op: "increment", by } }];
}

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
    const was = storedPeriodSale(before);
    const now = storedPeriodSale(after);
    if (was !== null) deltas.add(businessId, was, -1);
    if (now !== null) deltas.add(businessId, now, 1);
  }
  const written = new Set(changes.map((change) => change.path));
  // A commit that writes a totals document itself (a rebuild, a business's deletion) has the last word on it.
  return deltas.writes((path) => !written.has(path));
}
