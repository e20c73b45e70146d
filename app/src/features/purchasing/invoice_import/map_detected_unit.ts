// Unit words as invoices write them ("Kg.", "PCS", "ctn"), and the product unit each stands for.
import type { ProductUnit } from "../../../models/product.js";

const UNIT_WORDS = new Set(
  (
    "kg kgs g gram grams l lt ltr litre litres liter liters pcs pc piece pieces box boxes ctn carton cartons " +
    "bag bags sack sacks dozen doz pkt packet packets roll rolls tin tins bottle bottles unit units item items " +
    "sqm m2 set sets pair pairs"
  ).split(" "),
);

// A map, not an object: a word such as "constructor" must find nothing.
const PRODUCT_UNIT_OF = new Map<string, ProductUnit>([
  ...unitsOf("kg", ["kg", "kgs"]),
  ...unitsOf("litre", ["l", "lt", "ltr", "litre", "litres", "liter", "liters"]),
  ...unitsOf("box", ["box", "boxes", "ctn", "carton", "cartons"]),
  ...unitsOf("sqm", ["sqm", "m2"]),
  ...unitsOf("piece", ["pcs", "pc", "piece", "pieces"]),
]);

function unitsOf(unit: ProductUnit, words: readonly string[]): [string, ProductUnit][] {
  return words.map((word) => [word, unit]);
}

/** Lower case without dots and commas, so "Kg." and "kg" are one word. */
function bareUnitWord(text: string): string {
  return text.toLowerCase().replace(/[.,]/g, "");
}

/** Spaces are kept: "k g" is no unit. */
export function isUnitWord(text: string): boolean {
  return UNIT_WORDS.has(bareUnitWord(text));
}

/** The product unit for a unit word as it stood on the invoice; `item` for none or an unknown word. */
export function mapDetectedUnit(unit: string | null): ProductUnit {
  if (unit === null) return "item";
  return PRODUCT_UNIT_OF.get(bareUnitWord(unit)) ?? "item";
}
