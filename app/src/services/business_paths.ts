// Where every record of a business lives: all paths hang under businesses/{businessId}.
import type {
  PERIOD_TOTALS_COLLECTION,
  PRODUCT_TOTALS_COLLECTION,
} from "@duka/sdk/protocol/period_totals_layout";
import type { NOTIFICATION_COUNTS_COLLECTION } from "@duka/sdk/protocol/notification_counts_layout";
import type { STOCK_TOTALS_COLLECTION } from "@duka/sdk/protocol/stock_totals_layout";
import { collection, doc, type CollectionReference, type DocumentReference } from "@duka/sdk/store/store";
import { cloudStore } from "./cloud_app.js";

export type BusinessCollection =
  | "sales"
  | "products"
  | "categories"
  | "stockMovements"
  | "purchases"
  | "customers"
  | "installmentPlans"
  | "creditPayments"
  | "suppliers"
  | "expenses"
  | "employees"
  | "branches"
  | "trash"
  | "activityLog"
  | "notifications"
  | "notificationPrefs"
  | "deviceTokens"
  | "sessions"
  | typeof PERIOD_TOTALS_COLLECTION
  | typeof PRODUCT_TOTALS_COLLECTION
  | typeof STOCK_TOTALS_COLLECTION
  | typeof NOTIFICATION_COUNTS_COLLECTION;

/** An account's own preferences (its language), outside any business. */
export function userPreferencesRef(uid: string): DocumentReference {
  return doc(cloudStore(), "userPreferences", uid);
}

export function businessRef(businessId: string): DocumentReference {
  return doc(cloudStore(), "businesses", businessId);
}

export function businessCollection(businessId: string, name: BusinessCollection): CollectionReference {
  return collectionIn(businessRef(businessId), name);
}

/** For work that must stay on one store throughout, such as a transaction body that may run again. */
export function collectionIn(business: DocumentReference, name: BusinessCollection): CollectionReference {
  return collection(business, name);
}

/** A document of the business; without an id, a fresh automatic one minted on the client. */
export function docIn(business: DocumentReference, name: BusinessCollection, id?: string): DocumentReference {
  return id === undefined ? doc(collectionIn(business, name)) : doc(collectionIn(business, name), id);
}

export function businessDocRef(businessId: string, name: BusinessCollection, id: string): DocumentReference {
  return doc(businessCollection(businessId, name), id);
}

/** Names one refund event of a sale; nothing is ever written under it. */
export function newRefundEventId(sale: DocumentReference): string {
  return doc(collection(sale, "refunds")).id;
}
