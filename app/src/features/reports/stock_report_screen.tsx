// The stock report: the period's fast movers and the branch's products as they stand, in seven tabs.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useSearchParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Product } from "../../models/product.js";
import type { Sale } from "../../models/sale.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { ReportsService } from "../../services/reports_service.js";
import { formatMoney } from "../../utils/format_money.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { BoxFilledIcon, icon } from "../../widgets/app_icons.js";
import { EmptyState, PageScaffold } from "../../widgets/page_scaffold.js";
import { CalendarIcon, CheckCircleIcon, WarningIcon } from "../../widgets/page_icons.js";
import { useStream } from "../../widgets/use_stream.js";
import { expiryStatus, isoDay, type ExpiryUrgency } from "./expiry_status.js";
import { oneShotStream } from "./one_shot_stream.js";
import { quantityText } from "./quantity_text.js";
import { ReportBarRow } from "./report_bar_row.js";
import { reportTextColor } from "./report_colors.js";
import { ReportExportMenu } from "./report_export_menu.js";
import { ReportFilterBar } from "./report_filter_bar.js";
import { ReportList, ReportListRow, TrailingFigure } from "./report_list.js";
import { reportRangeFromSearch } from "./report_range_param.js";
import { ReportTabs } from "./report_tabs.js";
import { ReportsAccess } from "./reports_access.js";
import { stockReportCsv, stockReportPdf } from "./stock_report_export.js";
import {
  damagedLoss,
  stockReportLists,
  type CategoryStock,
  type FastMover,
  type StockReportLists,
} from "./stock_report_figures.js";

// Only this page draws it.
const SpeedIcon = /* @__PURE__ */ icon(
  "m20.38 8.57-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83",
);

/**
 * Shared by the "soon" expiry badge and the low stock badge, so the two warnings keep the same
 * colour.
 */
const STOCK_ORANGE = "#F57C00";
/**
 * "urgent" is excluded from the keys because ExpiryTab takes that colour from the theme. The
 * Record type demands an entry for each remaining urgency, so a new one cannot be left without a
 * colour.
 */
const EXPIRY_COLORS: Readonly<Record<Exclude<ExpiryUrgency, "urgent">, string>> = {
  soon: STOCK_ORANGE,
  later: "#43A047",
};
const SEPARATOR = "  ·  ";

/**
 * These keys tie three places together: the entries of tabsOf, the tab state in StockReport and
 * the cases in StockTabView. A new tab has to be added to the first and the last as well.
 */
type StockTab = "fast" | "available" | "low" | "out" | "expiry" | "damaged" | "category";

/**
 * One load's result. The lists feed the tabs; the products and sales they were derived from are
 * kept for the export callbacks.
 */
interface StockReportData {
  readonly products: readonly Product[];
  readonly sales: readonly Sale[];
  readonly lists: StockReportLists;
}

/**
 * Runs again for each new business, branch or range. The range narrows the sales but not the
 * products, which are read as current stock whatever period is chosen.
 */
async function loadStockReport(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
): Promise<StockReportData> {
  // Both requests start at once and are awaited together. A failure in either rejects the load, so
  // the lists are never computed from products without their sales.
  const [products, sales] = await Promise.all([
    ReportsService.fetchProducts(businessId, branchId),
    ReportsService.fetchSales(businessId, range, branchId),
  ]);
  // Deriving the lists here, not in the tabs, means they are computed once per load and a change
  // of tab costs no more than a render.
  return { products, sales, lists: stockReportLists(products, sales, range) };
}

/**
 * StockReport is passed as a child of ReportsAccess, so it mounts, and its load begins, only if
 * ReportsAccess renders its children.
 */
export function StockReportScreen() {
  const [params] = useSearchParams();
  return (
    <ReportsAccess title={tr("Stock Report", "Ripoti ya Stoo")}>
      <StockReport initialRange={reportRangeFromSearch(params)} />
    </ReportsAccess>
  );
}

/** "3 units sold  ·  1.50/day". */
export function fastMoverSubtitle(entry: FastMover): string {
  const units = quantityText(entry.unitsSold);
  // Rounded to two fixed decimals to keep the rows alike: 2 reads "2.00" and 0.333 reads "0.33".
  const perDay = entry.velocity.toFixed(2);
  return tr(
    `${units} units sold${SEPARATOR}${perDay}/day`,
    `vipande ${units} vimeuzwa${SEPARATOR}${perDay}/siku`,
  );
}

/**
 * One is handled apart for the English singular; the Swahili wording is the same either way. Zero
 * takes the plural branch and reads "0 products".
 */
export const productCountText = (count: number) =>
  count === 1 ? tr("1 product", "Bidhaa 1") : tr(`${count} products`, `Bidhaa ${count}`);

/** The tabs' entry counts, from the lists last shown (none before the first load). */
function tabsOf(lists: StockReportLists | null) {
  // Works on any of the lists, since it needs no more than their length. With no report yet the
  // list is undefined and the label ends in "(0)".
  const label = (en: string, sw: string, list: readonly unknown[] | undefined) =>
    `${tr(en, sw)} (${list?.length ?? 0})`;
  // Without the const assertion the keys would widen to string and no longer fit the StockTab
  // state that onSelect sets.
  return [
    { key: "fast", label: label("Fast Moving", "Zinazouzika Haraka", lists?.fastMoving) },
    { key: "available", label: label("Available", "Zilizopo", lists?.available) },
    { key: "low", label: label("Low Stock", "Stoo Chini", lists?.lowStock) },
    { key: "out", label: label("Out of Stock", "Imekwisha Stoo", lists?.outOfStock) },
    { key: "expiry", label: label("Expiry", "Muda wa Mwisho", lists?.expiry) },
    { key: "damaged", label: label("Damaged", "Iliyoharibiwa", lists?.damaged) },
    { key: "category", label: label("By Category", "Kwa Jamii", lists?.byCategory) },
  ] as const;
}

/**
 * Owns the range, the tab and the load. A change made in the filter bar goes to setRange, the new
 * range alters the stream key, and the report loaded for it then feeds the labels, the body and
 * the export menu.
 */
function StockReport({ initialRange }: { readonly initialRange: ReportDateRange }) {
  const businessId = activeBusinessId();
  // The branch is read through a hook, so that switching branch can render the page again with a
  // new id and, through the key below, load that branch's report.
  const branchId = useNotifier(activeBranchNotifier);
  // The range from the address is just the starting value. After the first render the filter bar's
  // choice is what counts, and a different initialRange no longer changes it.
  const [range, setRange] = useState(initialRange);
  // Kept outside PageScaffold, so the open tab stays selected while another range is loading.
  const [tab, setTab] = useState<StockTab>("fast");
  // The string is built from everything the load depends on: business, branch, and the range's
  // start and end. An input added to loadStockReport must be added here too, or a change in it
  // would leave the key as it was. Using getTime makes two separate range objects with the same
  // instants give the same key.
  const report = useStream(
    () => oneShotStream(() => loadStockReport(businessId, branchId, range)),
    `${businessId}|${branchId}|${range.start.getTime()}|${range.end.getTime()}`,
  );
  // Null in each status except "data". That single check empties the tab counts and also withholds
  // the exports, so no file can be made from a report that has not loaded.
  const shown = report.status === "data" ? report.data : null;
  const tabs = tabsOf(shown?.lists ?? null);
  return (
    <PushedPageFrame
      title={tr("Stock Report", "Ripoti ya Stoo")}
      actions={
        <ReportExportMenu
          range={range}
          exports={
            shown === null
              ? null
              : {
                  // Closes over the report now shown, so the file uses the rows already fetched
                  // for the page.
                  csv: (context) => stockReportCsv(context, shown.products),
                  // Needs the sales as well as the products, unlike the CSV.
                  pdf: (context) => stockReportPdf(context, shown.products, shown.sales),
                }
          }
        />
      }
    >
      <ReportFilterBar range={range} onRangeChanged={setRange} />
      <ReportTabs tabs={tabs} selected={tab} onSelect={setTab}>
        <PageScaffold view={report}>{(data) => <StockTabView tab={tab} lists={data.lists} />}</PageScaffold>
      </ReportTabs>
    </PushedPageFrame>
  );
}

/**
 * Maps the chosen tab to its component and hands over the matching list. Each tab is its own
 * component, so it can call the hooks it needs without upsetting the order of hooks here.
 */
function StockTabView({ tab, lists }: { readonly tab: StockTab; readonly lists: StockReportLists }) {
  // Taken from tabsOf so that a list's label repeats the tab's text with its count, for example
  // "Damaged (2)". The seven keys all have an entry, so the empty fallback only satisfies the
  // return type of find.
  const label = tabsOf(lists).find((entry) => entry.key === tab)?.label ?? "";
  switch (tab) {
    case "fast":
      return <FastMovingTab label={label} entries={lists.fastMoving} />;
    case "available":
      return <AvailableTab label={label} products={lists.available} />;
    case "low":
      return <LowStockTab label={label} products={lists.lowStock} />;
    case "out":
      return <OutOfStockTab label={label} products={lists.outOfStock} />;
    case "expiry":
      return <ExpiryTab label={label} products={lists.expiry} />;
    case "damaged":
      return <DamagedTab label={label} products={lists.damaged} />;
    // The one tab without a label: it shows bars in a grid, with no ReportList to name.
    case "category":
      return <CategoryTab categories={lists.byCategory} />;
  }
}

/**
 * Shared by the empty states so that their icons match in size and colour.
 */
const emptyIcon = { color: "disabled", sx: { fontSize: 56 } } as const;

/**
 * The caller supplies both colours ready to use. The tabs pass a 12% tint of the base colour as
 * background and a darker or adjusted shade for the text.
 */
function Badge({
  text,
  color,
  background,
}: {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}) {
  // Wrapping is turned off so that a longer expiry text stays on one line inside the pill.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: background,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}

function FastMovingTab({
  label,
  entries,
}: {
  readonly label: string;
  readonly entries: readonly FastMover[];
}) {
  // Called before the early return below, because React requires the same hooks on each render,
  // whether the list is empty or not.
  const theme = useTheme();
  if (entries.length === 0) {
    return (
      <EmptyState
        icon={<SpeedIcon {...emptyIcon} />}
        title={tr("No sales in this period", "Hakuna mauzo katika kipindi hiki")}
      />
    );
  }
  // Top speed for the bars, taken from the first entry, so entries must be ordered by velocity
  // from the highest down. The fallback to 0 is for the type; an empty list has already returned.
  const fastest = entries[0]?.velocity ?? 0;
  const primary = theme.palette.primary.main;
  // Each bar is the entry's velocity divided by the fastest, clamped to the range 0 to 1: 1.5
  // against 6 gives a width of 25%. A fastest of 0 gives 0% and skips the division. The rank is
  // the position in the list plus one, so it also depends on the order.
  return (
    <ReportList label={label}>
      {entries.map((entry, index) => (
        <Box
          component="li"
          key={entry.product.id}
          sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.25 }}
        >
          <Avatar
            aria-hidden
            sx={{ bgcolor: alpha(primary, 0.12), color: primary, fontSize: 12, fontWeight: 700 }}
          >
            {index + 1}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500 }} noWrap>
              {entry.product.name}
            </Typography>
            <Typography sx={{ fontSize: 12 }} color="text.secondary">
              {fastMoverSubtitle(entry)}
            </Typography>
            <Box
              aria-hidden
              sx={{ mt: 0.5, height: 4, borderRadius: 1.5, bgcolor: alpha(primary, 0.1), overflow: "hidden" }}
            >
              <Box
                sx={{
                  height: "100%",
                  bgcolor: primary,
                  width: `${fastest > 0 ? Math.min(1, Math.max(0, entry.velocity / fastest)) * 100 : 0}%`,
                }}
              />
            </Box>
          </Box>
          <TrailingFigure text={formatMoney(entry.product.sellPrice)} color={primary} />
        </Box>
      ))}
    </ReportList>
  );
}

/**
 * The subtitle shows the quantity with its unit and the product's stockValue; the figure at the
 * end is the selling price, so the two amounts are not expected to agree.
 */
function AvailableTab({
  label,
  products,
}: {
  readonly label: string;
  readonly products: readonly Product[];
}) {
  const theme = useTheme();
  // An empty list is replaced by the empty state, so ReportList is never drawn without rows.
  if (products.length === 0) {
    return <EmptyState icon={<BoxFilledIcon {...emptyIcon} />} title={tr("No products", "Hakuna bidhaa")} />;
  }
  return (
    <ReportList label={label}>
      {products.map((product) => (
        <ReportListRow
          key={product.id}
          title={product.name}
          subtitle={`${quantityText(product.quantity)} ${product.unit}${SEPARATOR}${formatMoney(product.stockValue)}`}
          trailing={
            <TrailingFigure text={formatMoney(product.sellPrice)} color={theme.palette.primary.main} />
          }
        />
      ))}
    </ReportList>
  );
}

/**
 * Needs no theme hook, as its colours come from STOCK_ORANGE and reportTextColor, which is a plain
 * function here.
 */
function LowStockTab({ label, products }: { readonly label: string; readonly products: readonly Product[] }) {
  if (products.length === 0) {
    return (
      <EmptyState
        icon={<CheckCircleIcon {...emptyIcon} />}
        title={tr("All stock levels healthy", "Viwango vyote vya hisa viko sawa")}
      />
    );
  }
  // The threshold is truncated for display, so 10.5 reads "Alert: 10", while the quantity goes
  // through quantityText. Rows are not filtered again: whatever is in the list gets the "Low"
  // badge.
  return (
    <ReportList label={label}>
      {products.map((product) => (
        <ReportListRow
          key={product.id}
          title={product.name}
          subtitle={`${tr("Qty: ", "Idadi: ")}${quantityText(product.quantity)}${SEPARATOR}${tr("Alert: ", "Tahadhari: ")}${Math.trunc(product.lowStockThreshold)}`}
          trailing={
            <Badge
              text={tr("Low", "Chache")}
              color={reportTextColor(STOCK_ORANGE)}
              background={alpha(STOCK_ORANGE, 0.12)}
            />
          }
        />
      ))}
    </ReportList>
  );
}

/**
 * Trims just for the test. A value of spaces alone becomes a dash, while " A1 " is returned with
 * its spaces.
 */
function orDash(text: string): string {
  return text.trim() === "" ? "—" : text;
}

function OutOfStockTab({
  label,
  products,
}: {
  readonly label: string;
  readonly products: readonly Product[];
}) {
  const theme = useTheme();
  if (products.length === 0) {
    return (
      <EmptyState
        icon={<BoxFilledIcon {...emptyIcon} />}
        title={tr("All products are in stock", "Bidhaa zote zipo stoo")}
      />
    );
  }
  // Quantity is left out, since being in this list already says it. Category and SKU help to
  // identify the product instead, with a dash for a blank one.
  return (
    <ReportList label={label}>
      {products.map((product) => (
        <ReportListRow
          key={product.id}
          title={product.name}
          subtitle={`${tr("Category: ", "Jamii: ")}${orDash(product.category)}${SEPARATOR}SKU: ${orDash(product.sku)}`}
          trailing={
            <Badge
              text={tr("Out", "Zimeisha")}
              color={theme.palette.error.dark}
              background={alpha(theme.palette.error.main, 0.12)}
            />
          }
        />
      ))}
    </ReportList>
  );
}

function ExpiryTab({ label, products }: { readonly label: string; readonly products: readonly Product[] }) {
  const theme = useTheme();
  if (products.length === 0) {
    return (
      <EmptyState
        icon={<CalendarIcon {...emptyIcon} />}
        title={tr("No products with expiry dates", "Hakuna bidhaa zenye tarehe ya mwisho")}
      />
    );
  }
  // Taken once, outside the map, so that two products with the same expiry date cannot fall into
  // different urgencies because the clock moved between rows.
  const now = new Date();
  return (
    <ReportList label={label}>
      {products.map((product) => {
        // The type lets expiryDate be absent, and the current time then fills in. The date text
        // and the status both use this one value, so they cannot disagree within a row.
        const expiry = product.expiryDate ?? now;
        const status = expiryStatus(expiry, now);
        // The comparison removes "urgent" from the type, which is what allows the lookup in
        // EXPIRY_COLORS. This base colour is used twice below: adjusted for the text and thinned
        // to 12% for the background.
        const color = status.urgency === "urgent" ? theme.palette.error.main : EXPIRY_COLORS[status.urgency];
        return (
          <ReportListRow
            key={product.id}
            title={product.name}
            subtitle={`${isoDay(expiry)}${SEPARATOR}${tr("Qty: ", "Idadi: ")}${quantityText(product.quantity)}`}
            trailing={
              <Badge
                text={tr(status.text.en, status.text.sw)}
                color={reportTextColor(color)}
                background={alpha(color, 0.12)}
              />
            }
          />
        );
      })}
    </ReportList>
  );
}

function DamagedTab({ label, products }: { readonly label: string; readonly products: readonly Product[] }) {
  const theme = useTheme();
  // Returning here also keeps the loss box off the page, so a total of zero is not shown when
  // nothing is damaged.
  if (products.length === 0) {
    return (
      <EmptyState
        icon={<CheckCircleIcon {...emptyIcon} />}
        title={tr("No damaged stock recorded", "Hakuna bidhaa zilizoharibika")}
      />
    );
  }
  const error = theme.palette.error;
  // The box totals the losses through damagedLoss, and the rows show each share as damagedQuantity
  // times costPrice: 4 damaged at a cost of 250 make 1000. The row amounts carry a minus sign that
  // is added to the text; the total is printed without one.
  return (
    <>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 2,
          borderRadius: 3,
          bgcolor: alpha(error.main, 0.12),
          color: error.dark,
        }}
      >
        <WarningIcon />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12 }}>
            {tr("Total Damaged Loss (at cost)", "Jumla ya Hasara ya Uharibifu (kwa gharama)")}
          </Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{formatMoney(damagedLoss(products))}</Typography>
        </Box>
      </Box>
      <ReportList label={label}>
        {products.map((product) => (
          <ReportListRow
            key={product.id}
            title={product.name}
            subtitle={`${tr("Damaged: ", "Zilizoharibika: ")}${quantityText(product.damagedQuantity)} ${product.unit}`}
            trailing={
              <TrailingFigure
                text={`−${formatMoney(product.damagedQuantity * product.costPrice)}`}
                color={error.dark}
              />
            }
          />
        ))}
      </ReportList>
    </>
  );
}

/**
 * Draws one bar per category with its product count beneath. The category name is the React key,
 * so names must be unique in the list.
 */
function CategoryTab({ categories }: { readonly categories: readonly CategoryStock[] }) {
  const theme = useTheme();
  if (categories.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: "center", py: 4 }}>
        {tr("No categories yet", "Bado hakuna jamii")}
      </Typography>
    );
  }
  // The first category is the yardstick for the bars, which relies on the list being ordered by
  // value from the highest down.
  const first = categories[0]?.value ?? 0;
  // A first value of zero or below is replaced by 1, so the bars always have a positive total.
  // With values 900 and 300 the total is 900 for both rows; with nothing but zeros it is 1.
  const reference = first > 0 ? first : 1;
  return (
    <Box sx={{ display: "grid", gap: 1.75 }}>
      {categories.map((category) => (
        <Box key={category.name}>
          <ReportBarRow
            label={category.name}
            value={category.value}
            total={reference}
            color={theme.palette.primary.main}
            valueText={formatMoney(category.value)}
          />
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
            {productCountText(category.count)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
