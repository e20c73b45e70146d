// Goods received from a supplier: lines of product, quantity and unit cost, stored together with their
// stock, then the A4 invoice printed. Once stored the form is locked and offers only printing again, so a
// failed print never leads to the purchase being recorded twice.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import type { Product } from "../../../models/product.js";
import type { Purchase } from "../../../models/purchase.js";
import type { Supplier } from "../../../models/supplier.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { PurchaseService } from "../../../services/purchase_service.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { mapStream } from "../../../services/stream.js";
import { formatMoney } from "../../../utils/format_money.js";
import { TruckIcon } from "../../../widgets/app_icons.js";
import { BranchStreamBuilder } from "../../../widgets/branch_stream_builder.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useStream } from "../../../widgets/use_stream.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { BusyLabel } from "../common/busy_label.js";
import { printPurchaseInvoice } from "./print_purchase_invoice.js";
import {
  canSavePurchase,
  newPurchaseLine,
  purchaseItems,
  purchaseTotal,
  type PurchaseLineDraft,
} from "./purchase_form.js";
import { PurchaseLineCard } from "./purchase_line_card.js";
import { AddIcon } from "../../../widgets/page_icons.js";
import { PurchasingPageFrame } from "../common/purchasing_page_frame.js";
import { sessionActor } from "../../../services/session_actor.js";

function stockProductsOf(businessId: string, branchId: string) {
  return mapStream(InventoryService.watchProductsForBranch(businessId, branchId), (products) =>
    products.filter((product) => !product.isService),
  );
}

export function NewPurchaseScreen() {
  const businessId = activeBusinessId();
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const nav = useNavViewContext();
  const [lines, setLines] = useState<PurchaseLineDraft[]>(() => [newPurchaseLine()]);
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [notes, setNotes] = useState("");
  const [stored, setStored] = useState<Purchase | null>(null);
  // Minted once for this form, so a retry after an unclear failure stores the purchase once.
  const purchaseId = useRef(PurchaseService.newPurchaseId(businessId));
  const suppliers = useStream(() => SuppliersService.watchSuppliers(businessId), businessId);

  const print = async (purchase: Purchase) => {
    await printPurchaseInvoice(businessId, purchase);
    if (nav.isShown()) void navigate(-1);
  };
  const save = useSubmit(async () => {
    if (stored !== null) {
      await print(stored);
      return;
    }
    if (!canSavePurchase(lines)) return;
    const purchase = await PurchaseService.createPurchase(
      businessId,
      {
        purchaseId: purchaseId.current,
        branchId: activeBranchNotifier.value,
        lines: purchaseItems(lines),
        notes: notes.trim(),
        supplierId: supplier?.id ?? "",
        supplierName: supplier?.name ?? "",
      },
      sessionActor(),
    );
    if (!nav.isShown()) return;
    setStored(purchase);
    haptic("medium");
    snackBar.show(
      tr(
        `Purchase ${purchase.invoiceNumber} recorded — stock updated`,
        `Ununuzi ${purchase.invoiceNumber} umerekodiwa — hisa imesasishwa`,
      ),
    );
    await print(purchase);
  });

  const locked = stored !== null || save.busy;
  const supplierList = suppliers.status === "data" ? suppliers.data : [];
  return (
    <PurchasingPageFrame
      title={tr("New Purchase", "Ununuzi Mpya")}
      bottomBar={
        <Button
          variant="contained"
          fullWidth
          disabled={save.busy || (stored === null && !canSavePurchase(lines))}
          onClick={() => void save.submit()}
          sx={{ minHeight: 52 }}
        >
          <BusyLabel
            busy={save.busy}
            label={
              stored === null
                ? tr("Save purchase & print invoice", "Hifadhi ununuzi na chapisha ankara")
                : tr("Print invoice again", "Chapisha ankara tena")
            }
          />
        </Button>
      }
    >
      {stored === null ? null : (
        <Typography role="status" color="success.main" sx={{ fontWeight: 600 }}>
          {tr(
            `Purchase ${stored.invoiceNumber} is recorded. Print its invoice again or go back.`,
            `Ununuzi ${stored.invoiceNumber} umerekodiwa. Chapisha ankara yake tena au rudi.`,
          )}
        </Typography>
      )}
      <TextField
        select
        label={tr("Supplier", "Msambazaji")}
        value={supplier?.id ?? ""}
        disabled={locked}
        onChange={(event) => setSupplier(supplierList.find((each) => each.id === event.target.value) ?? null)}
        slotProps={{
          select: {
            displayEmpty: true,
            renderValue: (value) =>
              value === "" ? (
                <Typography color="text.secondary">
                  {tr("Select a supplier (optional)", "Chagua msambazaji (hiari)")}
                </Typography>
              ) : (
                (supplier?.name ?? "")
              ),
          },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <TruckIcon />
              </InputAdornment>
            ),
          },
        }}
      >
        {supplierList.map((each) => (
          <MenuItem key={each.id} value={each.id}>
            {each.name}
          </MenuItem>
        ))}
      </TextField>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {tr("Items", "Bidhaa")}
      </Typography>
      <BranchStreamBuilder
        streamForBranch={(branchId) => stockProductsOf(businessId, branchId)}
        builder={(snapshot) => {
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
                  disabled={locked}
                  onChange={(changed) =>
                    setLines(lines.map((each) => (each.key === line.key ? changed : each)))
                  }
                  onRemove={
                    lines.length < 2
                      ? undefined
                      : () => setLines(lines.filter((each) => each.key !== line.key))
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
        disabled={locked}
        onClick={() => setLines([...lines, newPurchaseLine()])}
        sx={{ alignSelf: "flex-start" }}
      >
        {tr("Add item", "Ongeza bidhaa")}
      </Button>
      <TextField
        label={tr("Notes (optional)", "Maelezo (si lazima)")}
        multiline
        minRows={2}
        value={notes}
        disabled={locked}
        onChange={(event) => setNotes(event.target.value)}
      />
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          gap: 2,
          p: 2,
          borderRadius: 2,
          bgcolor: "action.hover",
        }}
      >
        <Typography>{tr("Total purchase cost", "Jumla ya gharama ya ununuzi")}</Typography>
        <Typography color="primary" sx={{ fontWeight: 700 }}>
          {formatMoney(purchaseTotal(lines))}
        </Typography>
      </Box>
    </PurchasingPageFrame>
  );
}
