// The purchase's lines over the branch's stock products, and the button adding one more.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { mapStream } from "../../../services/stream.js";
import { BranchStreamBuilder } from "../../../widgets/branch_stream_builder.js";
import { AddIcon } from "../../../widgets/page_icons.js";
import { newPurchaseLine, type PurchaseLineDraft } from "./purchase_form.js";
import { PurchaseLineCard } from "./purchase_line_card.js";

/**
 * Services are filtered out here, before the cards see the list, because a purchase line adds to
 * stock. The filter runs on the mapped stream, so later product lists pass through it as well.
 */
function stockProductsOf(businessId: string, branchId: string) {
  return mapStream(InventoryService.watchProductsForBranch(businessId, branchId), (products) =>
    products.filter((product) => !product.isService),
  );
}

/**
 * The parent owns the lines; this component only works out the next array and hands it over. Edits
 * and removals find their line by `key`, not by index, so a line keeps its identity when one above
 * it is removed.
 */
export function PurchaseLineList({
  businessId,
  lines,
  disabled,
  onChange,
}: {
  readonly businessId: string;
  /**
   * Keys must be distinct: two lines sharing one would be edited and removed together.
   * `newPurchaseLine` supplies them from a counter.
   */
  readonly lines: readonly PurchaseLineDraft[];
  readonly disabled: boolean;
  /**
   * Gets a new array each time, built with `map`, `filter` or a spread; the `lines` passed in are
   * not changed.
   */
  readonly onChange: (lines: PurchaseLineDraft[]) => void;
}) {
  return (
    <>
      <BranchStreamBuilder
        streamForBranch={(branchId) => stockProductsOf(businessId, branchId)}
        builder={(snapshot) => {
          // Without data, while loading or after a failure, the cards are still drawn with an
          // empty product list, so amounts already typed stay on screen.
          const products: readonly Product[] = snapshot.data ?? [];
          return (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
              {snapshot.hasError ? (
                <Typography color="error" role="alert">
                  {tr("Couldn't load your products.", "Imeshindwa kupakia bidhaa zako.")}
                </Typography>
              ) : null}
              {lines.map((line, index) => (
                <PurchaseLineCard
                  key={line.key}
                  line={line}
                  position={index + 1}
                  products={products}
                  disabled={disabled}
                  onChange={(changed) =>
                    onChange(lines.map((each) => (each.key === line.key ? changed : each)))
                  }
                  onRemove={
                    lines.length < 2
                      ? undefined
                      : () => onChange(lines.filter((each) => each.key !== line.key))
                  }
                />
              ))}
            </Box>
          );
        }}
      />
      <Button
        variant="outlined"
        startIcon={<AddIcon />}
        disabled={disabled}
        onClick={() => onChange([...lines, newPurchaseLine()])}
        sx={{ alignSelf: "flex-start" }}
      >
        {tr("Add item", "Ongeza bidhaa")}
      </Button>
    </>
  );
}
