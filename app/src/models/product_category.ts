// A named group of products, shared by every branch; its normalised name is its identity.
import { optionalBool, optionalString, requiredDate, type StoredMap } from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";

export interface ProductCategoryFields {
  readonly id: string;
  readonly name: string;
  readonly normalizedName: string;
  /** Where it was created; no list filters categories by branch. */
  readonly branchId: string;
  readonly createdBy: string;
  readonly employeeId: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly active: boolean;
}

export class ProductCategory extends frozenRecord<ProductCategoryFields>() {
  static fromMap(this: void, id: string, map: StoredMap): ProductCategory {
    // Read ahead of the record because it also supplies the default for the normalised name: "
    // Rice " without a stored one gives "rice". A stored normalised name is kept as it is, even
    // when empty.
    const name = optionalString(map, "name");
    return new ProductCategory({
      id,
      name,
      normalizedName: optionalString(map, "normalizedName", ProductCategory.normalize(name)),
      branchId: optionalString(map, "branchId", "main"),
      createdBy: optionalString(map, "createdBy"),
      employeeId: optionalString(map, "employeeId"),
      createdAt: requiredDate(map, "createdAt"),
      updatedAt: requiredDate(map, "updatedAt"),
      active: optionalBool(map, "active", true),
    });
  }

  /**
   * The normalised name is written as held, not worked out again from the name, so code that
   * builds a record with a new name has to set both.
   */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      normalizedName: this.normalizedName,
      branchId: this.branchId,
      createdBy: this.createdBy,
      employeeId: this.employeeId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      active: this.active,
    };
  }

  /**
   * Only the ends and the letter case are evened out. Spaces inside stay, so "Soft  Drinks" with
   * two spaces and "soft drinks" remain different identities.
   */
  static normalize(text: string): string {
    return text.trim().toLowerCase();
  }
}
