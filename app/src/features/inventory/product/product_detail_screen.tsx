// One product's page: photo, status, prices and details, its history tabs and its actions, in three layouts.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import type { Theme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { useParams } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";
import { useElementWidth } from "../../../platform/use_element_width.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { FloatingActionButton } from "../../../widgets/floating_action_button.js";
import { EmptyState } from "../../../widgets/page_scaffold.js";
import { SkeletonList } from "../../../widgets/skeleton.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import { useStream } from "../../../widgets/use_stream.js";
import { AddIcon, DeleteIcon, EditIcon } from "../../../widgets/page_icons.js";
import { productDetailLayout } from "./product_detail.js";
import { ExpiryTab, HistoryTab, PriceHistoryTab } from "./product_history_tabs.js";
import { ProductActionColumn } from "./product_action_column.js";
import { useProductActions } from "./use_product_actions.js";
import { ProductHeroImage } from "./product_hero_image.js";
import { ProductCenterColumn } from "./product_info_cards.js";
import { GREEN } from "../../../theme/accent_colors.js";

/**
 * Watches the product, measures the page and picks a single body. The title bar here is only for
 * the states without a product, since `ProductDetailView` brings its own with the product's name.
 */
export function ProductDetailScreen() {
  // A route without the parameter gives an empty id, so the code below always has a string.
  const { productId = "" } = useParams();
  const businessId = activeBusinessId();
  const onBack = useStackBack();
  const view = useStream(
    () => InventoryService.watchProduct(businessId, productId),
    `${businessId}/${productId}`,
  );
  // A product deleted elsewhere, or a failing stream, leaves the last version shown.
  const [last, setLast] = useState<Product | null>(null);
  // Null stands for two cases, no data yet and data saying that the product does not exist. The
  // body below separates them by `view.status`.
  const received = view.status === "data" ? view.data : null;
  // Sets state during render, which React permits for a component's own state as long as a
  // condition ends it. React renders again at once, and by then `last` is the same object as
  // `received`, so the test fails and the loop stops.
  if (received !== null && received !== last) setLast(received);
  const product = received ?? last;
  const [pageRef, width] = useElementWidth<HTMLDivElement>();

  let body: ReactNode;
  // The order matters: a known product wins over every stream status. Error, not-found and
  // skeleton bodies appear only while no version has been received.
  if (product !== null) body = <ProductDetailView product={product} businessId={businessId} width={width} />;
  else if (view.status === "error")
    body = <StreamErrorView message={friendlyError(activeLocalizer, view.error)} onRetry={view.retry} />;
  else if (view.status === "data")
    body = <EmptyState title={tr("Product not found", "Bidhaa haikupatikana")} />;
  else body = <SkeletonList count={5} />;

  // A product waits until the width is measured, because `ProductDetailView` takes its layout and
  // its first tab from it on mounting. The other bodies do not depend on the width and show at
  // once.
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

/**
 * "details" is a tab on phones only. Wider layouts show the same photo and cards above the tabs.
 */
type DetailTab = "details" | "history" | "prices" | "expiry";

/**
 * Builds the tab bar, tab page and actions once, then places them in one of three arrangements.
 * Keeping the tab state here, above the layout choice, lets the selection outlive a resize.
 */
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
  const actions = useProductActions(product, businessId);
  // The initial value is read only on the first render. A later change of layout does not touch
  // it, which is why `shownTab` is derived below.
  const [tab, setTab] = useState<DetailTab>(layout === "phone" ? "details" : "history");
  // Spread into the title bar so that the prop is absent, and not present as undefined, when there
  // is nothing to go back to.
  const back = onBack === undefined ? {} : { onBack };
  // A service has no stock, price or expiry tabs. On a phone that leaves the details alone, and on
  // wider pages no tabs at all.
  const tabs: readonly DetailTab[] = product.isService
    ? layout === "phone"
      ? ["details"]
      : []
    : layout === "phone"
      ? ["details", "history", "prices", "expiry"]
      : ["history", "prices", "expiry"];
  // Guards against a tab the current layout lacks. A phone page on "details" that widens to a
  // tablet shows "history"; since `tab` itself is unchanged, narrowing it again brings "details"
  // back. The final fallback applies to an empty list, where neither bar nor panel is rendered.
  const shownTab = tabs.includes(tab) ? tab : (tabs[0] ?? "details");
  const tabBar =
    tabs.length === 0 ? null : (
      <DetailTabs tabs={tabs} value={shownTab} onChange={setTab} fill={product.isService} />
    );
  // Only an element so far: its content mounts, and its history hooks run, once a layout below
  // places it. A service on a wide page never does.
  const tabPage = <ProductTabPanel product={product} businessId={businessId} tab={shownTab} />;

  // The phone layout has no action column, so edit and delete move into the title bar and adding
  // stock becomes a floating button. The same `canManage` and service rules apply as in the
  // column.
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
  // Desktop and tablet share out the height in opposite ways. On desktop the top row is fixed at
  // 320 px and the tabs take the rest, with the centre and action columns scrolling separately. On
  // a tablet the tabs are fixed at 320 px and everything above them scrolls as one area.
  const isDesktop = layout === "desktop";
  const actionColumn = <ProductActionColumn product={product} businessId={businessId} actions={actions} />;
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

/**
 * Holds no state of its own: the parent passes the checked `shownTab`, so `value` always matches
 * one of the rendered tabs. `fill` stretches the tabs over the full width, which suits a service's
 * single tab.
 */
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
          // A selected tab matches the rule above as well, and `!important` settles that the green
          // wins. The callback fetches the colour as a string so that the suffix can be appended.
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

/**
 * Only the chosen tab's content is mounted, so every tab can point to this one panel id. The label
 * id has to follow the same `product-tab-` pattern as in `DetailTabs`, or the panel loses its
 * accessible name.
 */
function ProductTabPanel({
  product,
  businessId,
  tab,
}: {
  readonly product: Product;
  readonly businessId: string;
  /**
   * "expiry" is the last branch and has no test of its own, so a value added to `DetailTab` would
   * show the expiry content until it gets a branch.
   */
  readonly tab: DetailTab;
}) {
  return (
    <Box
      role="tabpanel"
      id="product-tab-panel"
      aria-labelledby={`product-tab-${tab}`}
      // A panel of text alone still scrolls from the keyboard.
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
    >
      {tab === "details" ? (
        <Box sx={{ p: 2, pb: 12, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <ProductHeroImage product={product} businessId={businessId} />
          <ProductCenterColumn product={product} businessId={businessId} />
        </Box>
      ) : tab === "history" ? (
        <HistoryTab businessId={businessId} productId={product.id} />
      ) : tab === "prices" ? (
        <PriceHistoryTab businessId={businessId} productId={product.id} />
      ) : (
        <ExpiryTab product={product} />
      )}
    </Box>
  );
}
