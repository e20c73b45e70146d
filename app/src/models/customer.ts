// A customer of the business: contact details, running totals, recorded debt and labels.
import { frozenRecord } from "./frozen_record.js";
import { NORMAL_CUSTOMER } from "./customer_type.js";
import { LoyaltyTier } from "./loyalty_tier.js";
import {
  dateOrNull,
  optionalBool,
  optionalNumber,
  optionalString,
  requiredDate,
  type StoredMap,
} from "./map_readers.js";

/**
 * Holds every field a customer document stores, plus the id, which lives outside the document.
 */
export interface CustomerFields {
  readonly id: string;
  readonly name: string;
  /** As entered; compared by its digits only. */
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly notes: string;
  readonly totalPurchases: number;
  /** The recorded debt, kept by the sale, refund and payment transactions. */
  readonly creditBalance: number;
  readonly creditLimit: number;
  /** May buy on the lay-by method "Wekeza". */
  readonly wekezaEligible: boolean;
  readonly loyaltyTier: LoyaltyTier;
  /**
   * Free text, not a fixed set of names; a blank value is replaced when a document is read.
   */
  readonly customerType: string;
  /**
   * Null when not known, and stored as null too.
   */
  readonly birthday: Date | null;
  readonly lastPurchaseAt: Date | null;
  readonly totalOrders: number;
  readonly createdAt: Date;
  readonly branchId: string;
}

/**
 * Instances come from fromMap for stored documents or create for new ones, and toMap turns either
 * into the stored form.
 */
export class Customer extends frozenRecord<CustomerFields>() {
  /**
   * Missing fields take defaults, but a value of the wrong type, such as a text for creditBalance,
   * throws. The creation date is the one field that must be present.
   */
  static fromMap(this: void, id: string, map: StoredMap): Customer {
    // Trimming only decides whether the value counts as blank. A type such as " Winga " keeps its
    // spaces, so reading and writing a document back does not change it.
    const customerType = optionalString(map, "customerType");
    return new Customer({
      id,
      name: optionalString(map, "name"),
      phone: optionalString(map, "phone"),
      email: optionalString(map, "email"),
      address: optionalString(map, "address"),
      notes: optionalString(map, "notes"),
      totalPurchases: optionalNumber(map, "totalPurchases"),
      creditBalance: optionalNumber(map, "creditBalance"),
      creditLimit: optionalNumber(map, "creditLimit"),
      wekezaEligible: optionalBool(map, "wekezaEligible", false),
      loyaltyTier: LoyaltyTier.fromName(optionalString(map, "loyaltyTier")),
      customerType: customerType.trim() === "" ? NORMAL_CUSTOMER : customerType,
      birthday: dateOrNull(map, "birthday"),
      lastPurchaseAt: dateOrNull(map, "lastPurchaseAt"),
      totalOrders: Math.trunc(optionalNumber(map, "totalOrders")),
      createdAt: requiredDate(map, "createdAt"),
      branchId: optionalString(map, "branchId", "main"),
    });
  }

  /** A customer not stored yet: nothing bought, no debt unless given, the details given or their defaults. */
  static create(
    this: void,
    fields: Pick<CustomerFields, "name" | "phone" | "branchId" | "createdAt"> &
      Partial<Omit<CustomerFields, "id" | "name" | "phone" | "branchId" | "createdAt">>,
  ): Customer {
    // The id stays empty because toMap does not write it; a stored customer gets its id through
    // fromMap. The defaults replace only null or undefined, so a given 0, false or empty text is
    // kept. They match the ones fromMap uses, so a new customer looks the same once it is read
    // back.
    return new Customer({
      id: "",
      name: fields.name,
      phone: fields.phone,
      email: fields.email ?? "",
      address: fields.address ?? "",
      notes: fields.notes ?? "",
      totalPurchases: fields.totalPurchases ?? 0,
      creditBalance: fields.creditBalance ?? 0,
      creditLimit: fields.creditLimit ?? 0,
      wekezaEligible: fields.wekezaEligible ?? false,
      loyaltyTier: fields.loyaltyTier ?? "none",
      customerType: fields.customerType ?? NORMAL_CUSTOMER,
      birthday: fields.birthday ?? null,
      lastPurchaseAt: fields.lastPurchaseAt ?? null,
      totalOrders: fields.totalOrders ?? 0,
      createdAt: fields.createdAt,
      branchId: fields.branchId,
    });
  }

  /** All sixteen keys every time, unset dates as null. */
  toMap(): Record<string, unknown> {
    // The id is left out because fromMap takes it separately from the map. The order count is cut
    // to a whole number here as well as on reading, so 3.9 is stored as 3 whichever way the record
    // was built.
    return {
      name: this.name,
      phone: this.phone,
      email: this.email,
      address: this.address,
      notes: this.notes,
      totalPurchases: this.totalPurchases,
      creditBalance: this.creditBalance,
      creditLimit: this.creditLimit,
      wekezaEligible: this.wekezaEligible,
      loyaltyTier: this.loyaltyTier,
      customerType: this.customerType,
      birthday: this.birthday,
      lastPurchaseAt: this.lastPurchaseAt,
      totalOrders: Math.trunc(this.totalOrders),
      createdAt: this.createdAt,
      branchId: this.branchId,
    };
  }
}
