// The stock import's messages: what a commit added, and why one was refused.
import { tr } from "../../../l10n/tr.js";
import type { StockImportResult } from "../../../services/stock_import_service.js";
import type { StockImportPlan } from "./plan_stock_import.js";
import { countText, countedText } from "../../../l10n/count_text.js";

/** "n items added", with "(k new, flagged for review)" when some new products await review. */
export function stockImportSummary(result: StockImportResult): string {
  // Restocked and new products count together in the headline. With 3 restocked, 2 created and 1
  // flagged, the English text is "5 items added (1 new, flagged for review)".
  const added = result.restocked + result.created;
  const flagged = result.flaggedForReview;
  const { en, sw } = countText(
    added,
    { one: "{n} item added", other: "{n} items added" },
    { one: "Bidhaa {n} imeongezwa", other: "Bidhaa {n} zimeongezwa" },
  );
  // Without flagged products the bracket is dropped, so new products that need no review are not
  // mentioned separately.
  if (flagged === 0) return tr(en, sw);
  // The Swahili verb agrees with the flagged count and not with the total, so it needs a plural
  // choice of its own.
  const swFlagged = countedText(flagged, { one: "imewekwa", other: "zimewekwa" }, "sw");
  return tr(
    `${en} (${flagged} new, flagged for review)`,
    `${sw} (${flagged} mpya, ${swFlagged} alama ya kukaguliwa)`,
  );
}

/**
 * The parameter type leaves out "ready" and "nothing", so callers must deal with those first. The
 * switch has no default: under strict checks, a kind added to the type without a text here fails
 * to compile.
 */
export function stockImportRefusal(
  plan: Extract<StockImportPlan, { kind: "productsNotLoaded" | "missingCost" }>,
): string {
  switch (plan.kind) {
    case "productsNotLoaded":
      return tr(
        "Couldn't load your products, so nothing was added. Check your connection and try again.",
        "Imeshindwa kupakia bidhaa zako, kwa hiyo hakuna kilichoongezwa. Angalia mtandao wako na ujaribu tena.",
      );
    case "missingCost":
      return tr(
        "Enter a buying price for every new product before adding them to inventory.",
        "Weka bei ya kununua kwa kila bidhaa mpya kabla ya kuziongeza kwenye hisa.",
      );
  }
}
