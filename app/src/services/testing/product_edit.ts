import type { ProductEdit } from "../inventory_service.js";

/** An edit of a plain product with nothing to clear; `fields` overrides. */
export function productEditOf(fields: Partial<ProductEdit> = {}): ProductEdit {
  return {
    name: "Soap",
    sku: "",
    category: "",
    categoryId: "",
    description: "",
    unit: "piece",
    type: "product",
    costPrice: 100,
    sellPrice: 150,
    lowStockThreshold: 1,
    expiryDate: null,
    imagePath: null,
    clearExpiry: false,
    clearImage: false,
    ...fields,
  };
}
