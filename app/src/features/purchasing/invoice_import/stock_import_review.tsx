// The rows read from an invoice photo, for review before they go into the inventory: the photo, a warning
// that the reading is not perfect, and one editor per row matched against the branch's products.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import { WarningIcon } from "../../../widgets/page_icons.js";
import { matchBranchProduct } from "./match_branch_product.js";
import type { StockImportRow } from "./plan_stock_import.js";
import { StockImportRowEditor } from "./stock_import_row_editor.js";

/**
 * The review keeps no state of its own. Whatever it shows comes in through these props, and each
 * edit leaves as a full new list of rows for the owner to store.
 */
export interface StockImportReviewProps {
  /**
   * Null leaves the picture out. The screen passes null when the stored photo could not be
   * fetched, and the review still opens then so that rows can be typed by hand.
   */
  readonly photoUrl: string | null;
  /** The branch's products could not be read, so no row is matched yet. */
  readonly productsFailed: boolean;
  /**
   * Runs from the button inside the error alert, so it can be reached only while productsFailed is
   * true.
   */
  readonly onReloadProducts: () => void;
  /** Nothing was recognised on the photo. */
  readonly noLines: boolean;
  /**
   * Each key must be unique in the list, because edits and removals find their row by key and not
   * by position.
   */
  readonly rows: readonly StockImportRow[];
  /**
   * Empty while the products are still loading or after they failed, so an empty list here does
   * not prove that the branch has no products.
   */
  readonly branchProducts: readonly Product[];
  /**
   * Takes the complete replacement list, not just the row that changed.
   */
  readonly onChange: (rows: StockImportRow[]) => void;
}

/**
 * Matches are worked out again on each render from the current row name, so renaming a row can
 * gain or lose its match without anything being stored on the row. A changed row replaces the one
 * with the same key and the order stays. Removing the last row leaves an empty list, which keeps
 * the review open because the screen tests for null.
 */
export function StockImportReview(props: StockImportReviewProps) {
  // noLines changes only the hint and its colour. The rows are drawn either way, since the screen
  // supplies one blank row when nothing was read.
  const { photoUrl, productsFailed, onReloadProducts, noLines, rows, branchProducts, onChange } = props;
  return (
    <>
      {photoUrl === null ? null : (
        <Box
          component="img"
          src={photoUrl}
          alt={tr("The invoice photo", "Picha ya ankara")}
          sx={{ width: "100%", height: 90, objectFit: "cover", borderRadius: 2 }}
        />
      )}
      <Alert
        severity="warning"
        icon={<WarningIcon />}
        sx={{ fontSize: 12, fontWeight: 600, border: 1, borderColor: "accents.hues.amber.main" }}
      >
        {tr(
          "This system is not perfect on complicated orders. Please review all items carefully.",
          "Mfumo huu si kamilifu kwenye oda ngumu. Tafadhali kagua vitu vyote kwa makini.",
        )}
      </Alert>
      {productsFailed ? (
        <Alert
          severity="error"
          action={
            <Button color="inherit" size="small" onClick={onReloadProducts}>
              {tr("Try Again", "Jaribu Tena")}
            </Button>
          }
        >
          {tr(
            "Couldn't load your products, so rows can't be matched yet.",
            "Imeshindwa kupakia bidhaa zako, kwa hiyo safu haziwezi kulinganishwa bado.",
          )}
        </Alert>
      ) : null}
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {tr("Review Detected Items", "Kagua Bidhaa Zilizotambuliwa")}
      </Typography>
      <Typography variant="body2" color={noLines ? "error" : "text.secondary"}>
        {noLines
          ? tr(
              "Couldn't detect any lines automatically — add a row manually below.",
              "Imeshindwa kutambua mistari yoyote kiotomatiki — ongeza safu mwenyewe hapa chini.",
            )
          : tr(
              "Check the detected products below before adding them to inventory. Fix anything that looks wrong.",
              "Kagua bidhaa zilizotambuliwa hapa chini kabla ya kuziongeza kwenye hisa. Rekebisha chochote kisichoonekana sahihi.",
            )}
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {rows.map((row, index) => (
          <StockImportRowEditor
            key={row.key}
            row={row}
            position={index + 1}
            match={matchBranchProduct(branchProducts, row.name)}
            onChange={(changed) => onChange(rows.map((each) => (each.key === row.key ? changed : each)))}
            onRemove={() => onChange(rows.filter((each) => each.key !== row.key))}
          />
        ))}
      </Box>
    </>
  );
}
