// The business's sales targets on its document, and the sales they are set against.
import { orderBy, query, Timestamp, updateDoc, where, type DocumentData } from "@duka/sdk/store/store";
import { optionalNumber } from "../models/map_readers.js";
import { Sale } from "../models/sale.js";
import { businessCollection, businessRef } from "./business_paths.js";
import { recordListStream } from "./record_streams.js";
import { documentStream, mapStream, type Stream } from "./stream.js";

export type TargetKey = "monthlyTarget" | "quarterlyTarget" | "annualTarget";

export type BusinessTargets = Readonly<Record<TargetKey, number>>;

/** The targets on a business document; missing or 0 means no target. */
export function targetsOf(map: DocumentData): BusinessTargets {
  return {
    monthlyTarget: optionalNumber(map, "monthlyTarget"),
    quarterlyTarget: optionalNumber(map, "quarterlyTarget"),
    annualTarget: optionalNumber(map, "annualTarget"),
  };
}

export class TargetsService {
  /** A missing document reads as none set. */
  static watchTargets(businessId: string): Stream<BusinessTargets> {
    return mapStream(documentStream(businessRef(businessId)), (snapshot) => targetsOf(snapshot.data() ?? {}));
  }

  /** Every branch's sales dated from `from` on, voided ones included (the figures leave them out). */
  static watchSalesSince(businessId: string, from: Date): Stream<Sale[]> {
    const since = query(
      businessCollection(businessId, "sales"),
      where("saleDate", ">=", Timestamp.fromDate(from)),
      orderBy("saleDate", "desc"),
    );
    return recordListStream(since, (id, map) => Sale.fromMap(id, map));
  }

  /** An update, never a merge: a missing business document is not created by a target. */
  static async setTarget(businessId: string, key: TargetKey, amount: number): Promise<void> {
    await updateDoc(businessRef(businessId), { [key]: amount });
  }
}
