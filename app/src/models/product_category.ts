// A named group of products, shared by every branch; its normalised name is its identity.
import { optionalBool, optionalString, requiredDate, type StoredMap } from "./map_readers.js";

export class ProductCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly normalizedName: string,
    /** Where it was created; no list filters categories by branch. */
    readonly branchId: string,
    readonly createdBy: string,
    readonly employeeId: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMap(this: void, id: string, map: StoredMap): ProductCategory {
    const name = optionalString(map, "name");
    return new ProductCategory(
      id,
      name,
      optionalString(map, "normalizedName", ProductCategory.normalize(name)),
      optionalString(map, "branchId", "main"),
      optionalString(map, "createdBy"),
      optionalString(map, "employeeId"),
      requiredDate(map, "createdAt"),
      requiredDate(map, "updatedAt"),
      optionalBool(map, "active", true),
    );
  }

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

  static normalize(text: string): string {
    return text.trim().toLowerCase();
  }
}
