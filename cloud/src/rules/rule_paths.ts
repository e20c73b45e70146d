// Where a document or collection sits in the layout the rules know; anything else is "unknown".
import { isCollectionPath, isDocumentPath, segmentsOf } from "@duka/sdk/protocol/paths";

export const BUSINESSES = "businesses";
export const USER_PREFERENCES = "userPreferences";
export const PLATFORM_AUDIT_LOG = "platformAuditLog";
export const SUPPORT_TICKETS = "supportTickets";

export function ticketPath(ticketId: string): string {
  return `${SUPPORT_TICKETS}/${ticketId}`;
}

/**
 * This collection lies below a top-level document, so collectionPlace answers "unknown" for it.
 */
export function messagesOf(ticketId: string): string {
  return `${SUPPORT_TICKETS}/${ticketId}/messages`;
}

export type DocumentPlace =
  | { readonly kind: "business"; readonly businessId: string }
  /** `businesses/{b}/{collection}/{id}`, with `nested` the segments below that document, if any. */
  | {
      readonly kind: "inBusiness";
      readonly businessId: string;
      readonly collection: string;
      readonly id: string;
      readonly nested: readonly string[];
    }
  | { readonly kind: "top"; readonly collection: string; readonly id: string }
  | { readonly kind: "unknown" };

/** Places of recent paths: the rules ask about the same few paths many times per commit and delivery. */
const recentPlaces = new Map<string, DocumentPlace>();
/**
 * A new path arriving when 4096 are held empties the map first, leaving just that path in it.
 */
const MAX_RECENT_PLACES = 4096;

/**
 * A place depends on the path text alone, so a kept one never goes stale. Callers asking for the
 * same path may share one object, hence the readonly fields.
 */
export function documentPlace(path: string): DocumentPlace {
  let place = recentPlaces.get(path);
  if (place === undefined) {
    if (recentPlaces.size >= MAX_RECENT_PLACES) recentPlaces.clear();
    place = placeOf(path);
    recentPlaces.set(path, place);
  }
  return place;
}

function placeOf(path: string): DocumentPlace {
  if (!isDocumentPath(path)) return { kind: "unknown" };
  // For businesses/b1/sales/s1/refunds/r1 this gives collection "sales", id "s1" and nested
  // ["refunds", "r1"]. The cast relies on the check above for the first two segments.
  const [first, second, collection, id, ...nested] = segmentsOf(path) as [string, string, ...string[]];
  if (first === BUSINESSES) {
    if (collection === undefined) return { kind: "business", businessId: second };
    if (id === undefined) return { kind: "unknown" };
    return { kind: "inBusiness", businessId: second, collection, id, nested };
  }
  // Outside businesses only two-segment documents are known: supportTickets/t1 is "top", while
  // supportTickets/t1/messages/m1 is "unknown".
  if (collection !== undefined) return { kind: "unknown" };
  return { kind: "top", collection: first, id: second };
}

export type CollectionPlace =
  | {
      readonly kind: "inBusiness";
      readonly businessId: string;
      readonly collection: string;
      /**
       * Only whether the collection lies deeper is kept here, not the segments as in
       * DocumentPlace.
       */
      readonly nested: boolean;
    }
  | { readonly kind: "top"; readonly collection: string }
  | { readonly kind: "unknown" };

/**
 * Worked out afresh on each call. businesses/b1/sales gives nested false,
 * businesses/b1/sales/s1/refunds gives collection "sales" with nested true.
 */
export function collectionPlace(path: string): CollectionPlace {
  if (!isCollectionPath(path)) return { kind: "unknown" };
  const [first, second, collection, ...nested] = segmentsOf(path) as [string, ...string[]];
  if (second === undefined) return { kind: "top", collection: first };
  if (first !== BUSINESSES || collection === undefined) return { kind: "unknown" };
  return { kind: "inBusiness", businessId: second, collection, nested: nested.length > 0 };
}

/**
 * Segments are joined unchecked: ("b1", "products") names a collection, ("b1", "products", "p1") a
 * document, and "b1" alone the business itself.
 */
export function businessPath(businessId: string, ...rest: string[]): string {
  return [BUSINESSES, businessId, ...rest].join("/");
}
