// Stock from a photographed supplier invoice: the photo is read on the device, its lines are reviewed and
// edited, and "Add to Inventory" restocks the scanned branch's products or adds new ones, all together.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import type { Product } from "../../../models/product.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import type { ImageSource } from "../../../platform/image_picker.js";
import { getInvoicePhoto } from "../../../platform/invoice_photo_db.js";
import { LocalImageStore } from "../../../platform/local_image_store.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { StockImportService } from "../../../services/stock_import_service.js";
import { ChoiceSheet } from "../../../widgets/choice_sheet.js";
import { AddIcon, ImageIcon } from "../../../widgets/page_icons.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { BusyLabel } from "../common/busy_label.js";
import { planStockImport, type StockImportRow } from "./plan_stock_import.js";
import { CameraIcon, ScannerIcon } from "../common/purchasing_icons.js";
import { PurchasingPageFrame } from "../common/purchasing_page_frame.js";
import { readBranchProducts } from "./read_branch_products.js";
import { readInvoiceDrafts } from "./read_invoice_drafts.js";
import { sessionActor } from "../../../services/session_actor.js";
import type { StockImportDraft } from "./stock_import_draft.js";
import { StockImportReview } from "./stock_import_review.js";
import { stockImportRefusal, stockImportSummary } from "./stock_import_texts.js";

/**
 * Keeps loading, failed and ready apart, so that a branch with no products (ready with an empty
 * list) is not mistaken for a list that has not arrived. The list can be read only after checking
 * for ready.
 */
type Products =
  | { readonly status: "loading" }
  | { readonly status: "failed" }
  | { readonly status: "ready"; readonly list: Product[] };

/**
 * A row for manual entry. Quantity and price are empty texts and not "0", the same form a parsed
 * row takes when its number was not found. One shared object is enough, because rowOf copies it.
 */
const emptyDraft: StockImportDraft = { name: "", quantity: "", price: "", unit: "item" };

/**
 * Turns a draft into a row with its own key. The key is made once here and carried through later
 * edits by spreading, so it still identifies the row when the list is matched, changed or
 * committed. Scanned rows start unapproved, just like blank ones.
 */
function rowOf(businessId: string, draft: StockImportDraft): StockImportRow {
  return { ...draft, key: StockImportService.newLineKey(businessId), approved: false };
}

/**
 * The page has two stages, told apart by rows: null shows the intro and its progress bar, and a
 * list shows the review with the bottom buttons. Nothing sets rows back to null, so the review
 * stays until the page is left, even if all rows are removed.
 */
export function StockImportScreen() {
  const businessId = activeBusinessId();
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const nav = useNavViewContext();
  // True from the moment a photo is stored until reading ends, which swaps the start button for
  // the progress bar.
  const [scanning, setScanning] = useState(false);
  const [progress, setProgress] = useState(0);
  const [noLines, setNoLines] = useState(false);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // Null means no scan has finished yet. An empty array means the user removed every row.
  const [rows, setRows] = useState<StockImportRow[] | null>(null);
  // Starts as loading although no request is running yet. The first load begins with the scan,
  // before the review that shows this state can appear.
  const [products, setProducts] = useState<Products>({ status: "loading" });
  // The branch active when the scan began: matching and new products both use it.
  const branchId = useRef(activeBranchNotifier.value);

  // Ties the life of each object URL to the state value that holds it. The cleanup runs when
  // photoUrl changes and when the page unmounts, and it sees the URL from its own render, so the
  // old one is released and not the new one.
  useEffect(
    () => () => {
      // An object URL keeps its blob in memory until it is revoked or the document goes away.
      if (photoUrl !== null) URL.revokeObjectURL(photoUrl);
    },
    [photoUrl],
  );

  // Serves both the scan and the review's retry button. It goes back to loading first, which takes
  // the error alert away while the new attempt runs.
  const loadProducts = () => {
    setProducts({ status: "loading" });
    // Reads the branch from the ref and not from the notifier, so a retry after a branch switch
    // still loads the products of the scanned branch. Both outcomes are handled here, so a failure
    // becomes a state and does not reject into the caller.
    readBranchProducts(businessId, branchId.current).then(
      (list) => nav.isShown() && setProducts({ status: "ready", list }),
      () => nav.isShown() && setProducts({ status: "failed" }),
    );
  };

  // Stores the photo, then reads it while the products load. Each await may outlast the page, so
  // nav.isShown() is asked again before state is touched. Success and failure both end with at
  // least one row, which is what opens the review.
  const pickAndScan = async (source: ImageSource) => {
    const path = await LocalImageStore.pickAndStore(source);
    // A null path means there is no stored picture to read, so the intro stays as it was.
    if (path === null || !nav.isShown()) return;
    // Must come before loadProducts, which reads this ref. In the other order the products could
    // belong to the branch that was active when the page opened.
    branchId.current = activeBranchNotifier.value;
    setScanning(true);
    setProgress(0);
    // Not awaited, so the product list and the photo are read side by side. A failed product load
    // does not stop the scan.
    loadProducts();
    try {
      const photo = await getInvoicePhoto(path);
      // Throwing sends a missing photo down the same path as a failed reading: the error is shown
      // and a blank row is offered.
      if (photo === null) throw new Error("The stored photo is gone");
      // The URL is created only when it also goes into state, because the effect above revokes
      // just the URLs it has seen there.
      if (nav.isShown()) setPhotoUrl(URL.createObjectURL(photo));
      const drafts = await readInvoiceDrafts(photo, (fraction) => nav.isShown() && setProgress(fraction));
      if (!nav.isShown()) return;
      setNoLines(drafts.length === 0);
      // With no drafts, one blank row is used in their place. Three drafts give three rows, and
      // zero drafts give one.
      setRows((drafts.length === 0 ? [emptyDraft] : drafts).map((draft) => rowOf(businessId, draft)));
    } catch (error) {
      if (!nav.isShown()) return;
      snackBar.showError(error);
      // noLines is left alone here, so after an error the review shows its usual hint and the
      // snack bar carries the explanation.
      setRows([rowOf(businessId, emptyDraft)]);
    } finally {
      // Runs after the early returns as well, hence its own check that the page is still shown.
      if (nav.isShown()) setScanning(false);
    }
  };

  const chooseSource = async () => {
    const source = await nav.showModal<ImageSource>((close) => <SourceSheet onChoose={close} />);
    // The sheet yields undefined when it closes without a choice, and then no scan starts.
    if (source !== undefined) await pickAndScan(source);
  };

  // Plans the import from the current rows and sends it only if the plan is ready. A refusal
  // leaves the page and its rows untouched, so the user can correct them and submit again.
  const commit = useSubmit(async () => {
    if (rows === null) return;
    // Null stands for products that are loading or failed, while an empty list is a real answer.
    // Passing an empty list for both would make every row look like a new product.
    const plan = planStockImport(rows, products.status === "ready" ? products.list : null, branchId.current);
    if (plan.kind === "nothing") return;
    // The earlier return has removed "nothing", so the kinds left at this point are the ones
    // stockImportRefusal accepts.
    if (plan.kind !== "ready") {
      snackBar.show(stockImportRefusal(plan));
      return;
    }
    const result = await StockImportService.commitImport(businessId, plan.request, sessionActor());
    // The import has already gone through by now. Leaving here skips only the message and the step
    // back, which would otherwise move the user off whatever page they have since opened.
    if (!nav.isShown()) return;
    snackBar.show(stockImportSummary(result));
    void navigate(-1);
  });

  return (
    <PurchasingPageFrame
      title={tr("Add Stock from Invoice/Image", "Ongeza Hisa kutoka Ankara/Picha")}
      bottomBar={
        rows === null ? undefined : (
          <>
            <Button
              variant="outlined"
              startIcon={<AddIcon />}
              onClick={() => setRows([...rows, rowOf(businessId, emptyDraft)])}
            >
              {tr("Add Row", "Ongeza Safu")}
            </Button>
            <Button
              variant="contained"
              disabled={commit.busy}
              onClick={() => void commit.submit()}
              sx={{ flex: 1, minHeight: 44 }}
            >
              <BusyLabel busy={commit.busy} label={tr("Add to Inventory", "Ongeza kwenye Hisa")} />
            </Button>
          </>
        )
      }
    >
      {rows === null ? (
        <Intro scanning={scanning} progress={progress} onStart={() => void chooseSource()} />
      ) : (
        <StockImportReview
          photoUrl={photoUrl}
          productsFailed={products.status === "failed"}
          onReloadProducts={loadProducts}
          noLines={noLines}
          rows={rows}
          branchProducts={products.status === "ready" ? products.list : []}
          onChange={setRows}
        />
      )}
    </PurchasingPageFrame>
  );
}

/**
 * Shows either the invitation to photograph an invoice or the progress of the running scan. The
 * start button is absent during a scan, so a second one cannot be started from here.
 */
function Intro({
  scanning,
  progress,
  onStart,
}: {
  readonly scanning: boolean;
  /**
   * A fraction, where 1 is complete. The bar needs 0 to 100, so 0.437 becomes 43.7 and is rounded
   * to 44.
   */
  readonly progress: number;
  readonly onStart: () => void;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        textAlign: "center",
        py: 6,
      }}
    >
      {scanning ? (
        <Box
          role="status"
          sx={{ width: "100%", maxWidth: 360, display: "flex", flexDirection: "column", gap: 1.5 }}
        >
          <Typography>{tr("Scanning invoice…", "Inachanganua ankara…")}</Typography>
          <LinearProgress
            variant="determinate"
            value={Math.round(progress * 100)}
            aria-label={tr("Scanning invoice…", "Inachanganua ankara…")}
          />
        </Box>
      ) : (
        <>
          <ScannerIcon sx={{ fontSize: 72, color: "text.disabled" }} />
          <Typography color="text.secondary" sx={{ maxWidth: 460 }}>
            {tr(
              "Photograph a supplier invoice or order sheet and we'll try to pull out the products, quantities, and prices for you to review.",
              "Piga picha ya ankara ya msambazaji au fomu ya oda na tutajaribu kutambua bidhaa, idadi, na bei kwa ajili yako kukagua.",
            )}
          </Typography>
          <Button variant="contained" startIcon={<ScannerIcon />} onClick={onStart}>
            {tr("Add Stock from Invoice/Image", "Ongeza Hisa kutoka Ankara/Picha")}
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * The argument of onChoose is optional so that the same callback can close the sheet with no
 * source, which chooseSource treats as a cancel.
 */
function SourceSheet({ onChoose }: { readonly onChoose: (source?: ImageSource) => void }) {
  return (
    <ChoiceSheet
      title={tr("Add Stock from Invoice/Image", "Ongeza Hisa kutoka Ankara/Picha")}
      choices={[
        { value: "camera", label: tr("Take Invoice Photo", "Piga Picha ya Ankara"), icon: <CameraIcon /> },
        {
          value: "gallery",
          label: tr("Choose Invoice Photo", "Chagua Picha ya Ankara"),
          icon: <ImageIcon />,
        },
      ]}
      onChoose={onChoose}
    />
  );
}
