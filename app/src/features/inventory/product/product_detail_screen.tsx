// One product's page: photo, status, prices and details, its history tabs and its actions, in three layouts.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { useParams } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { useElementWidth } from "../../../platform/use_element_width.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { FloatingActionButton } from "../../../widgets/floating_action_button.js";
import { EmptyState } from "../../../widgets/page_scaffold.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { SkeletonList } from "../../../widgets/skeleton.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import { useStream } from "../../../widgets/use_stream.js";
import { deleteProductWithConfirm } from "./delete_product_with_confirm.js";
import { AddIcon, DeleteIcon, EditIcon } from "../../../widgets/page_icons.js";
import { MOVEMENT_LABELS, movementAmount, productDetailLayout, recentMovements } from "./product_detail.js";
import { ExpiryTab, HistoryTab, PriceHistoryTab, useMovementLook } from "./product_history_tabs.js";
import { ProductHeroImage } from "./product_hero_image.js";
import { ProductCenterColumn } from "./product_info_cards.js";
import { sessionHasPerm } from "../common/session_permission.js";
import { StockMovementSheet } from "../stock_movements/stock_movement_sheet.js";
import type { StockMovement } from "../../../models/stock_movement.js";
import { GREEN } from "../../../theme/accent_colors.js";

export function ProductDetailScreen() {
  const { productId = "" } = useParams();
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const view = useStream(
    () => InventoryService.watchProduct(businessId, productId),
    `${businessId}/${productId}`,
  );
  // A product deleted elsewhere, or a failing stream, leaves the last version shown.
  const [last, setLast] = useState<Product | null>(null);
  const received = view.status === "data" ? view.data : null;
  if (received !== null && received !== last) setLast(received);
  const product = received ?? last;
  const [pageRef, width] = useElementWidth<HTMLDivElement>();

  let body: ReactNode;
  if (product !== null) body = <ProductDetailView product={product} businessId={businessId} width={width} />;
  else if (view.status === "error")
    body = <StreamErrorView message={friendlyError(activeLocalizer, view.error)} onRetry={view.retry} />;
  else if (view.status === "data")
    body = <EmptyState title={tr("Product not found", "Bidhaa haikupatikana")} />;
  else body = <SkeletonList count={5} />;

  return (
    <Box
      ref={pageRef}
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      {product === null ? (
        <PageTitleBar title={tr("Product", "Bidhaa")} {...(onBack === undefined ? {} : { onBack })} />
      ) : null}
      {width === 0 && product !== null ? null : body}
    </Box>
  );
}

type DetailTab = "details" | "history" | "prices" | "expiry";

function useDetailActions(product: Product, businessId: string) {
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  const canManage = sessionHasPerm("canManageInventory");
  return {
    canManage,
    addStock: async () => {
      haptic("medium");
      const saved = await context.showModal<string>((close) => (
        <StockMovementSheet product={product} businessId={businessId} close={close} />
      ));
      if (saved !== undefined) snackBar.show(saved);
    },
    edit: () => context.push(paths.productEdit.getHref(product.id)),
    remove: () => deleteProductWithConfirm(context, snackBar, product, businessId),
  };
}

function ProductDetailView({
  product,
  businessId,
  width,
}: {
  readonly product: Product;
  readonly businessId: string;
  readonly width: number;
}) {
  const layout = productDetailLayout(width);
  const onBack = useStackBack();
  const actions = useDetailActions(product, businessId);
  const [tab, setTab] = useState<DetailTab>(layout === "phone" ? "details" : "history");
  const back = onBack === undefined ? {} : { onBack };
  const tabs: readonly DetailTab[] = product.isService
    ? layout === "phone"
      ? ["details"]
      : []
    : layout === "phone"
      ? ["details", "history", "prices", "expiry"]
      : ["history", "prices", "expiry"];
  const shownTab = tabs.includes(tab) ? tab : (tabs[0] ?? "details");
  const tabBar =
    tabs.length === 0 ? null : (
      <DetailTabs tabs={tabs} value={shownTab} onChange={setTab} fill={product.isService} />
    );
  const tabPage = (
    <Box
      role="tabpanel"
      id="product-tab-panel"
      aria-labelledby={`product-tab-${shownTab}`}
      // A panel of text alone still scrolls from the keyboard.
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
    >
      {shownTab === "details" ? (
        <Box sx={{ p: 2, pb: 12, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <ProductHeroImage product={product} businessId={businessId} />
          <ProductCenterColumn product={product} businessId={businessId} />
        </Box>
      ) : shownTab === "history" ? (
        <HistoryTab businessId={businessId} productId={product.id} />
      ) : shownTab === "prices" ? (
        <PriceHistoryTab businessId={businessId} productId={product.id} />
      ) : (
        <ExpiryTab product={product} />
      )}
    </Box>
  );

  if (layout === "phone") {
    return (
      <>
        <PageTitleBar
          title={product.name}
          {...back}
          actions={
            actions.canManage ? (
              <>
                <Tooltip title={tr("Edit Product", "Hariri Bidhaa")}>
                  <IconButton aria-label={tr("Edit Product", "Hariri Bidhaa")} onClick={actions.edit}>
                    <EditIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title={tr("Delete", "Futa")}>
                  <IconButton aria-label={tr("Delete", "Futa")} onClick={() => void actions.remove()}>
                    <DeleteIcon color="error" />
                  </IconButton>
                </Tooltip>
              </>
            ) : null
          }
        />
        {tabBar}
        {tabPage}
        {product.isService || !actions.canManage ? null : (
          <FloatingActionButton
            extended
            label={tr("Add Stock", "Ongeza Stoo")}
            icon={<AddIcon />}
            onClick={() => void actions.addStock()}
            fill="deepGreen"
          />
        )}
      </>
    );
  }
  const isDesktop = layout === "desktop";
  const actionColumn = <ActionColumn product={product} businessId={businessId} actions={actions} />;
  return (
    <>
      <PageTitleBar title={product.name} {...back} />
      {isDesktop ? (
        <Box sx={{ display: "flex", gap: 2.5, px: 3, pt: 2, height: 320, flexShrink: 0 }}>
          <Box sx={{ width: 280, flexShrink: 0 }}>
            <ProductHeroImage product={product} businessId={businessId} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, overflowY: "auto", p: 0.5 }}>
            <ProductCenterColumn product={product} businessId={businessId} />
          </Box>
          <Box sx={{ width: 260, flexShrink: 0, overflowY: "auto", p: 0.5 }}>{actionColumn}</Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
          <Box sx={{ display: "flex", gap: 2.5, alignItems: "flex-start" }}>
            <Box sx={{ width: 220, flexShrink: 0 }}>
              <ProductHeroImage product={product} businessId={businessId} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
              <ProductCenterColumn product={product} businessId={businessId} />
              {actionColumn}
            </Box>
          </Box>
        </Box>
      )}
      {tabBar === null ? null : (
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            ...(isDesktop
              ? { flex: 1, minHeight: 0, mt: 2.5 }
              : { height: 320, flexShrink: 0, borderTop: 1, borderColor: "divider" }),
          }}
        >
          {tabBar}
          {tabPage}
        </Box>
      )}
    </>
  );
}

const TAB_LABELS: Readonly<Record<DetailTab, { en: string; sw: string }>> = {
  details: { en: "Details", sw: "Maelezo" },
  history: { en: "History", sw: "Historia" },
  prices: { en: "Price History", sw: "Historia ya Bei" },
  expiry: { en: "Expiry", sw: "Tarehe ya Mwisho" },
};

function DetailTabs({
  tabs,
  value,
  onChange,
  fill,
}: {
  readonly tabs: readonly DetailTab[];
  readonly value: DetailTab;
  readonly onChange: (tab: DetailTab) => void;
  readonly fill: boolean;
}) {
  return (
    <Tabs
      value={value}
      onChange={(_event, tab: DetailTab) => onChange(tab)}
      variant={fill ? "fullWidth" : "scrollable"}
      scrollButtons={false}
      aria-label={tr("Product sections", "Sehemu za bidhaa")}
      sx={{
        flexShrink: 0,
        borderBottom: 1,
        borderColor: "divider",
        "& .MuiTab-root": { textTransform: "none", color: "text.secondary" },
        "& .Mui-selected": {
          color: (theme: Theme) => `${theme.palette.accents.hues.green.text} !important`,
          fontWeight: 700,
        },
        "& .MuiTabs-indicator": { bgcolor: GREEN },
      }}
    >
      {tabs.map((tab) => (
        <Tab
          key={tab}
          value={tab}
          id={`product-tab-${tab}`}
          aria-controls="product-tab-panel"
          label={tr(TAB_LABELS[tab].en, TAB_LABELS[tab].sw)}
        />
      ))}
    </Tabs>
  );
}

function ActionColumn({
  product,
  businessId,
  actions,
}: {
  readonly product: Product;
  readonly businessId: string;
  readonly actions: ReturnType<typeof useDetailActions>;
}) {
  const error = useTheme().palette.roles.error;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      {actions.canManage ? (
        <>
          {product.isService ? null : (
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() => void actions.addStock()}
              sx={{
                minHeight: 44,
                borderRadius: 99,
                bgcolor: "accents.fills.deepGreen.main",
                textTransform: "none",
              }}
            >
              {tr("Add Stock", "Ongeza Stoo")}
            </Button>
          )}
          <Button
            variant="outlined"
            startIcon={<EditIcon />}
            onClick={actions.edit}
            sx={{ textTransform: "none" }}
          >
            {tr("Edit Product", "Hariri Bidhaa")}
          </Button>
          <Button
            variant="outlined"
            color="error"
            startIcon={<DeleteIcon />}
            onClick={() => void actions.remove()}
            sx={{ textTransform: "none", borderColor: alpha(error, 0.5) }}
          >
            {tr("Delete", "Futa")}
          </Button>
        </>
      ) : null}
      {product.isService ? null : <RecentMovements businessId={businessId} productId={product.id} />}
    </Box>
  );
}

function RecentMovements({
  businessId,
  productId,
}: {
  readonly businessId: string;
  readonly productId: string;
}) {
  const view = useStream(
    () => InventoryService.watchMovements(businessId, productId),
    `${businessId}/${productId}`,
  );
  const recent = view.status === "data" ? recentMovements(view.data) : [];
  return (
    <Box component="section" aria-label={tr("History", "Historia")}>
      <Typography
        component="h2"
        sx={{
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: "0.1em",
          textTransform: "uppercase",
          mb: 1,
          mt: 1,
        }}
      >
        {tr("History", "Historia")}
      </Typography>
      {recent.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {tr("No stock movements yet", "Hakuna harakati za stoo")}
        </Typography>
      ) : (
        <PremiumCard padding={12}>
          {recent.map((movement) => (
            <RecentMovementRow key={movement.id} movement={movement} />
          ))}
        </PremiumCard>
      )}
    </Box>
  );
}

function RecentMovementRow({ movement }: { readonly movement: StockMovement }) {
  const look = useMovementLook(movement.type);
  const Icon = look.icon;
  const label =
    movement.notes === ""
      ? tr(MOVEMENT_LABELS[movement.type].en, MOVEMENT_LABELS[movement.type].sw)
      : movement.notes;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
      <Icon sx={{ fontSize: 16, color: look.color }} />
      <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, color: look.textColor }}>
        {movementAmount(movement)}
      </Typography>
    </Box>
  );
}
