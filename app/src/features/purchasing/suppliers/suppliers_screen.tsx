// The active branch's suppliers: four figures, a search, one card each, and a sheet that adds one.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import type { Supplier } from "../../../models/supplier.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { formatMoney, compactMoney } from "../../../utils/format_money.js";
import { AdvancedSearchBar } from "../../../widgets/advanced_search_bar.js";
import { TruckIcon } from "../../../widgets/app_icons.js";
import { AddIcon, CheckCircleIcon, EditIcon } from "../../../widgets/page_icons.js";

import { RetryingBranchStream } from "../../../widgets/retrying_branch_stream.js";
import { EmptyState } from "../../../widgets/page_scaffold.js";
import { FloatingActionButton } from "../../../widgets/floating_action_button.js";
import { StatTile } from "../../../widgets/stat_tile.js";
import { StatePill } from "../common/state_pill.js";
import { HighlightedText } from "../../../widgets/highlighted_text.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { SkeletonList } from "../../../widgets/skeleton.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { AddSupplierSheet } from "./add_supplier_sheet.js";
import { PurchasingPageFrame } from "../common/purchasing_page_frame.js";
import { SupplierAvatar } from "./supplier_avatar.js";
import { searchSuppliers, supplierFigures } from "./supplier_list_figures.js";
import { GREEN, BLUE, ORANGE, RED, PURPLE } from "../../../theme/accent_colors.js";

/**
 * The stream follows the active branch and hands its suppliers to the function below, which
 * derives the tiles and the cards anew on each render. Only the search text is kept as state here;
 * opening and editing a supplier are left to the navigator.
 */
export function SuppliersScreen() {
  const businessId = activeBusinessId();
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  // Held by the screen because the filter, the highlighting in the cards and the "No results" line
  // all need the same text. It is also handed back to the search bar as its initial text.
  const [query, setQuery] = useState("");

  // Opens the add sheet and waits for it to close. The new supplier is not put into the list here;
  // the cards come from the branch stream alone.
  const showAddSheet = async () => {
    haptic("medium");
    // Read at the tap, not during render, and kept in a constant: the sheet goes on with this
    // branch even if the active one changes while it is open.
    const branchId = activeBranchNotifier.value;
    // The sheet receives the modal's close function as onClose, and what it passes there becomes
    // the awaited result.
    const added = await nav.showModal<boolean>((close) => (
      <AddSupplierSheet businessId={businessId} branchId={branchId} onClose={close} />
    ));
    // Only an explicit true counts as added, so closing the sheet without a result stays silent.
    // The page is checked after the wait, since the user may have left it in the meantime and the
    // message would then appear over another page.
    if (added === true && nav.isShown()) snackBar.show(tr("Supplier added", "Msambazaji ameongezwa"));
  };

  return (
    <PurchasingPageFrame
      title={tr("Suppliers", "Wasambazaji")}
      fab={
        <FloatingActionButton
          position="inline"
          label={tr("Add Supplier", "Ongeza Msambazaji")}
          icon={<AddIcon />}
          onClick={() => void showAddSheet()}
          fill="purple"
        />
      }
    >
      <Typography color="text.secondary">
        {tr("Manage your suppliers", "Dhibiti wasambazaji wako")}
      </Typography>
      <RetryingBranchStream
        streamForBranch={(branchId) => SuppliersService.watchSuppliersForBranch(businessId, branchId)}
        skeleton={<SkeletonList count={5} />}
      >
        {(suppliers) => {
          // Tests the whole list, not the filtered one. A branch without suppliers gets the hint
          // to add one and no search bar or tiles; a search without matches keeps both and shows
          // "No results" further down.
          if (suppliers.length === 0) {
            return (
              <EmptyState
                title={tr("No suppliers yet", "Hakuna wasambazaji bado")}
                message={tr("Tap + to add your first supplier", "Gusa + kuongeza msambazaji wako wa kwanza")}
                action={<TruckIcon sx={{ fontSize: 64, color: "text.disabled" }} />}
              />
            );
          }
          // Taken from the full list, so the tiles stay the same while the user types; only the
          // cards follow the search.
          const figures = supplierFigures(suppliers);
          const shown = searchSuppliers(suppliers, query);
          return (
            <>
              <AdvancedSearchBar
                l10n={activeLocalizer}
                hint={tr("Search suppliers…", "Tafuta wasambazaji…")}
                initialText={query}
                onChanged={setQuery}
              />
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5 }}>
                <StatTile color={PURPLE} value={String(figures.count)} label="Total Suppliers" />
                <StatTile color={GREEN} value={String(figures.active)} label="Active Suppliers" />
                <StatTile color={ORANGE} value={compactMoney(figures.totalLoaned)} label="Total Purchases" />
                <StatTile
                  color={figures.outstanding > 0 ? RED : GREEN}
                  value={compactMoney(figures.outstanding)}
                  label="Outstanding"
                />
              </Box>
              <SectionHeader title={tr("Suppliers", "Wasambazaji")} />
              {shown.length === 0 ? (
                <Typography align="center" sx={{ py: 5 }}>
                  {tr("No results for ", "Hakuna matokeo ya ")}"{query}"
                </Typography>
              ) : (
                <Box component="ul" sx={{ m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.25 }}>
                  {shown.map((supplier) => (
                    <SupplierCard
                      key={supplier.id}
                      supplier={supplier}
                      query={query}
                      onOpen={() => nav.push(paths.supplierDetail.getHref(supplier.id))}
                      onEdit={() => nav.push(paths.editSupplier.getHref(supplier.id))}
                    />
                  ))}
                </Box>
              )}
            </>
          );
        }}
      </RetryingBranchStream>
    </PurchasingPageFrame>
  );
}

/**
 * The words carry the state as well as the colour, so an inactive supplier is not marked by grey
 * alone.
 */
function StatusBadge({ active }: { readonly active: boolean }) {
  const theme = useTheme();
  // Uses the theme's own green for text instead of the fixed GREEN of the tiles, so the pill
  // follows the palette in use.
  const colour = active ? theme.palette.accents.hues.green.text : theme.palette.text.secondary;
  return <StatePill text={active ? tr("Active", "Hai") : tr("Inactive", "Haifanyi kazi")} colour={colour} />;
}

/**
 * One list row with two buttons side by side: the wide one opens the supplier, the pencil edits
 * it. They are siblings because a button must not sit inside another button, and so a tap on the
 * pencil does not also open the page.
 */
function SupplierCard({
  supplier,
  query,
  onOpen,
  onEdit,
}: {
  readonly supplier: Supplier;
  /**
   * Used for highlighting only; the filtering is already done. Just the name is highlighted, so a
   * supplier found by its city or notes appears without a mark.
   */
  readonly query: string;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
}) {
  // Drives the avatar, the border and the right-hand side together. A balance of 0 or below counts
  // as settled, the same rule as in SupplierSummary.
  const owes = supplier.outstandingBalance > 0;
  // The first text that is not empty wins, phone before address. With phone "" and address "Moshi"
  // the line reads "Moshi"; with neither it shows a dash, so the row keeps its second line.
  const contact = supplier.phone !== "" ? supplier.phone : supplier.address !== "" ? supplier.address : "—";
  // The mark for a settled supplier, replaced below when money is owed. It is hidden from screen
  // readers as decoration.
  let trailing: ReactNode = <CheckCircleIcon sx={{ color: GREEN }} aria-hidden />;
  if (owes) {
    // The full amount, unlike the shortened sums in the tiles, kept on one line so that it does
    // not wrap beside the name.
    trailing = (
      <Box sx={{ textAlign: "right" }}>
        <Typography color="error" sx={{ fontWeight: 700 }} noWrap>
          {formatMoney(supplier.outstandingBalance)}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {tr("Owed", "Deni")}
        </Typography>
      </Box>
    );
  }
  // The border colour needs the theme function: alpha works on a real colour value, not on a
  // palette path such as "error.main". With debt the border is the error colour at a quarter of
  // its strength, otherwise the normal divider.
  return (
    <Box
      component="li"
      sx={(theme) => ({
        listStyle: "none",
        display: "flex",
        alignItems: "center",
        borderRadius: 3,
        border: 1,
        borderColor: owes ? alpha(theme.palette.error.main, 0.25) : "divider",
        bgcolor: "background.paper",
      })}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={supplier.name}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          gap: 1.5,
          p: 1.5,
          justifyContent: "flex-start",
          textAlign: "start",
          borderRadius: 3,
        }}
      >
        <SupplierAvatar name={supplier.name} owes={owes} size={46} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HighlightedText text={supplier.name} query={query} variant="subtitle1" sx={{ fontWeight: 700 }} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
            <Typography variant="body2" color="text.secondary" noWrap sx={{ minWidth: 0 }}>
              {contact}
            </Typography>
            <StatusBadge active={supplier.active} />
          </Box>
        </Box>
        {trailing}
      </ButtonBase>
      <Tooltip title={tr("Edit", "Hariri")}>
        <IconButton
          aria-label={`${tr("Edit", "Hariri")} ${supplier.name}`}
          onClick={onEdit}
          sx={{ mr: 1, color: BLUE }}
        >
          <EditIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
