// The stock report: the period's fast movers and the branch's products as they stand, in seven tabs.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import type { Sale } from "../../../models/sale.js";
import { ReportsService } from "../../../services/reports_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { BoxFilledIcon, icon } from "../../../widgets/app_icons.js";
import { EmptyState, type EmptyContent } from "../../../widgets/page_scaffold.js";
import { ReportBody } from "../page/report_body.js";
import { CalendarIcon, CheckCircleIcon, WarningIcon } from "../../../widgets/page_icons.js";
import { expiryStatus, type ExpiryUrgency } from "./expiry_status.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { exactQuantityText } from "../page/quantity_text.js";
import { ReportBarRow } from "../page/report_bar_row.js";
import { REPORT_AMBER, REPORT_RISE_GREEN, useReportTextColor } from "../page/report_colors.js";
import { ReportList, ReportListRow, TrailingFigure } from "../page/report_list.js";
import { StatusPill } from "../../../widgets/status_pill.js";
import { PageTabs } from "../../../widgets/page_tabs.js";
import { ReportSummaryCard } from "../page/report_summary_card.js";
import { ReportPageFrame } from "../page/report_page_frame.js";
import { reportScreen, type ReportPeriodChoice } from "../page/report_screen.js";
import { useReportLoad, type ReportScope } from "../page/use_report_load.js";
import { stockReportCsv, stockReportPdf } from "./stock_report_export.js";
import {
  damagedLoss,
  stockReportLists,
  type CategoryStock,
  type FastMover,
  type StockReportLists,
} from "./stock_report_figures.js";
import { trCount } from "../../../l10n/count_text.js";
import { deepErrorText } from "../../../theme/tint.js";

// Only this page draws it.
const SpeedIcon = /* @__PURE__ */ icon(
  "m20.38 8.57-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83",
);

/**
 * Kept as a language pair, not a ready string, because tr picks the text while StockReport
 * renders. It has to stand above the reportScreen call, which reads it as the module loads.
 */
const TITLE = { en: "Stock Report", sw: "Ripoti ya Stoo" } as const;
/**
 * The key type leaves out "urgent", whose colour comes from the theme's error palette and so can
 * only be read inside a component. Adding another urgency to ExpiryUrgency stops this from
 * compiling until it gets a colour here.
 */
const EXPIRY_COLORS: Readonly<Record<Exclude<ExpiryUrgency, "urgent">, string>> = {
  soon: REPORT_AMBER,
  later: REPORT_RISE_GREEN,
};
const SEPARATOR = "  ·  ";

/**
 * A new key needs an entry in tabsOf, which gives it a tab and a label, and a case in
 * StockTabView, whose switch has no default branch.
 */
type StockTab = "fast" | "available" | "low" | "out" | "expiry" | "damaged" | "category";

/**
 * The raw products and sales stay beside the derived lists because the exports are built from the
 * raw rows, while the tabs and their counts read the lists.
 */
interface StockReportData {
  readonly products: readonly Product[];
  readonly sales: readonly Sale[];
  readonly lists: StockReportLists;
}

/**
 * Handed to useReportLoad as the loader. The products are fetched without the range, since stock
 * is shown as it stands now; the sales are limited to the range.
 */
async function loadStockReport({ businessId, branchId, range }: ReportScope): Promise<StockReportData> {
  // Neither fetch needs the other's result, so they run side by side. If one rejects, the whole
  // load rejects, and no report is built from half the data.
  const [products, sales] = await Promise.all([
    ReportsService.fetchProducts(businessId, branchId),
    ReportsService.fetchSales(businessId, range, branchId),
  ]);
  // The lists are worked out once per load, so changing tab just picks another list and neither
  // fetches nor sorts again.
  return { products, sales, lists: stockReportLists(products, sales, range) };
}

/**
 * StockReport can be named here, above its definition, because function declarations are hoisted.
 * The wrapper supplies its period prop.
 */
export const StockReportScreen = reportScreen(TITLE, StockReport);

/** "3 units sold  ·  1.50/day". */
function fastMoverSubtitle(entry: FastMover): string {
  const units = exactQuantityText(entry.unitsSold);
  // Always two decimals, so a very slow mover can read "0.00/day" although it did sell: 0.004 per
  // day is shown that way.
  const perDay = entry.velocity.toFixed(2);
  return tr(
    `${units} units sold${SEPARATOR}${perDay}/day`,
    `vipande ${units} vimeuzwa${SEPARATOR}${perDay}/siku`,
  );
}

/**
 * The two Swahili forms are the same on purpose, as "bidhaa" does not change between singular and
 * plural; English needs "product" for one.
 */
const productCountText = (count: number) =>
  trCount(count, { one: "{n} product", other: "{n} products" }, { one: "Bidhaa {n}", other: "Bidhaa {n}" });

/** The tabs' entry counts, from the lists last shown (none before the first load). */
function tabsOf(lists: StockReportLists | null) {
  // The list may be undefined because tabsOf is also called with null, and the count then falls
  // back to 0. Four low products give "Low Stock (4)". Typing the entries as unknown lets the one
  // helper count products, fast movers and categories.
  const label = (en: string, sw: string, list: readonly unknown[] | undefined) =>
    `${tr(en, sw)} (${list?.length ?? 0})`;
  // The const assertion keeps each key a literal instead of a plain string, which lets the keys be
  // matched against StockTab and passed on to setTab.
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
 * The same period object goes to the loader and to the frame's filter, so the range offered for
 * choice and the range loaded cannot drift apart. The load result is likewise shared by the frame,
 * the tab labels and the body.
 */
function StockReport({ period }: { readonly period: ReportPeriodChoice }) {
  // Held above ReportBody, so the chosen tab is kept when a new period is loaded and the body
  // beneath is replaced.
  const [tab, setTab] = useState<StockTab>("fast");
  const report = useReportLoad(period, loadStockReport);
  // Data exists just in the "data" status. In any other status the labels get null and each count
  // reads (0).
  const tabs = tabsOf(report.status === "data" ? report.data.lists : null);
  return (
    <ReportPageFrame
      title={tr(TITLE.en, TITLE.sw)}
      filter={period}
      view={report}
      exports={(shown) => ({
        // The export callbacks receive the loaded report from the frame, so a file is made from
        // the rows already fetched for the page. The CSV needs the products alone.
        csv: (context) => stockReportCsv(context, shown.products),
        // The PDF also takes the period's sales, which is why StockReportData carries them after
        // the lists have been derived.
        pdf: (context) => stockReportPdf(context, shown.products, shown.sales),
      })}
    >
      <PageTabs tabs={tabs} selected={tab} onSelect={setTab}>
        <ReportBody view={report}>{(data) => <StockTabView tab={tab} lists={data.lists} />}</ReportBody>
      </PageTabs>
    </ReportPageFrame>
  );
}

/**
 * Chooses the content for the selected tab. The hooks run before the switch because React needs
 * the same hooks in the same order on each render, whichever tab is open.
 */
function StockTabView({ tab, lists }: { readonly tab: StockTab; readonly lists: StockReportLists }) {
  const reportTextColor = useReportTextColor();
  const theme = useTheme();
  // Looks the label up again so that the list carries the same text as its tab, count included,
  // such as "Expiry (3)". Each StockTab key has an entry in tabsOf; the empty fallback is there
  // because find may return undefined as far as the types know.
  const label = tabsOf(lists).find((entry) => entry.key === tab)?.label ?? "";
  const primary = theme.palette.primary.main;
  const error = theme.palette.error;
  switch (tab) {
    case "fast": {
      // The first entry sets the scale for all the speed bars, so fastMoving has to arrive with
      // the highest velocity first. An empty list gives 0, though no row is drawn then.
      const fastest = lists.fastMoving[0]?.velocity ?? 0;
      return (
        <StockListTab
          label={label}
          rows={lists.fastMoving}
          empty={{
            icon: <SpeedIcon {...emptyIcon} />,
            title: tr("No sales in this period", "Hakuna mauzo katika kipindi hiki"),
          }}
          row={(entry, index) => (
            <FastMoverRow key={entry.product.id} entry={entry} rank={index + 1} fastest={fastest} />
          )}
        />
      );
    }
    // The two amounts in a row are different figures: the subtitle ends with the product's
    // stockValue, while the trailing one is its sellPrice.
    case "available":
      return (
        <StockListTab
          label={label}
          rows={lists.available}
          empty={{ icon: <BoxFilledIcon {...emptyIcon} />, title: tr("No products", "Hakuna bidhaa") }}
          row={productRow(
            (product) =>
              `${exactQuantityText(product.quantity)} ${product.unit}${SEPARATOR}${formatMoney(product.stockValue)}`,
            (product) => (
              <TrailingFigure text={formatMoney(product.sellPrice)} color={primary} />
            ),
          )}
        />
      );
    // The quantity is printed through exactQuantityText, but the alert threshold is cut to a whole
    // number for display, so 5.8 reads as 5. Which products count as low is already settled in the
    // list.
    case "low":
      return (
        <StockListTab
          label={label}
          rows={lists.lowStock}
          empty={{
            icon: <CheckCircleIcon {...emptyIcon} />,
            title: tr("All stock levels healthy", "Viwango vyote vya hisa viko sawa"),
          }}
          row={productRow(
            (product) =>
              `${tr("Qty: ", "Idadi: ")}${exactQuantityText(product.quantity)}${SEPARATOR}${tr("Alert: ", "Tahadhari: ")}${Math.trunc(product.lowStockThreshold)}`,
            () => (
              <Badge text={tr("Low", "Chache")} tone={REPORT_AMBER} ink={reportTextColor(REPORT_AMBER)} />
            ),
          )}
        />
      );
    // Category and SKU go through orDash, so a blank one shows a dash instead of leaving its
    // caption with nothing after it.
    case "out":
      return (
        <StockListTab
          label={label}
          rows={lists.outOfStock}
          empty={{
            icon: <BoxFilledIcon {...emptyIcon} />,
            title: tr("All products are in stock", "Bidhaa zote zipo stoo"),
          }}
          row={productRow(
            (product) =>
              `${tr("Category: ", "Jamii: ")}${orDash(product.category)}${SEPARATOR}SKU: ${orDash(product.sku)}`,
            () => (
              <Badge text={tr("Out", "Zimeisha")} tone={error.main} ink={deepErrorText(theme.palette)} />
            ),
          )}
        />
      );
    case "expiry":
      return <ExpiryTab label={label} products={lists.expiry} />;
    case "damaged":
      return <DamagedTab label={label} products={lists.damaged} />;
    // CategoryTab takes no label, because it draws bars in a plain grid and not a labelled
    // ReportList.
    case "category":
      return <CategoryTab categories={lists.byCategory} />;
  }
}

function ExpiryTab({ label, products }: { readonly label: string; readonly products: readonly Product[] }) {
  const reportTextColor = useReportTextColor();
  const error = useTheme().palette.error;
  // Read once per render so that all rows are measured against the same instant. It also stands in
  // where expiryDate is absent, which the type allows; such a product would be shown with today's
  // date.
  const now = new Date();
  return (
    <StockListTab
      label={label}
      rows={products}
      empty={{
        icon: <CalendarIcon {...emptyIcon} />,
        title: tr("No products with expiry dates", "Hakuna bidhaa zenye tarehe ya mwisho"),
      }}
      row={productRow(
        (product) =>
          `${formatDatePattern(product.expiryDate ?? now, "yyyy-MM-dd")}${SEPARATOR}${tr("Qty: ", "Idadi: ")}${exactQuantityText(product.quantity)}`,
        (product) => {
          const status = expiryStatus(product.expiryDate ?? now, now);
          // Ruling out "urgent" first narrows the type to the keys EXPIRY_COLORS has. The colour
          // then serves as the badge's tone, and reportTextColor derives the ink from it.
          const color = status.urgency === "urgent" ? error.main : EXPIRY_COLORS[status.urgency];
          return (
            <Badge text={tr(status.text.en, status.text.sw)} tone={color} ink={reportTextColor(color)} />
          );
        },
      )}
    />
  );
}

/**
 * A row's loss is damagedQuantity times costPrice: 3 damaged at a cost of 500 give 1500. The
 * product is positive and the minus sign is added to the text. The total goes in as the header,
 * which StockListTab leaves out when there are no rows.
 */
function DamagedTab({ label, products }: { readonly label: string; readonly products: readonly Product[] }) {
  const { palette } = useTheme();
  return (
    <StockListTab
      label={label}
      rows={products}
      empty={{
        icon: <CheckCircleIcon {...emptyIcon} />,
        title: tr("No damaged stock recorded", "Hakuna bidhaa zilizoharibika"),
      }}
      header={<DamagedLossBox loss={damagedLoss(products)} />}
      row={productRow(
        (product) =>
          `${tr("Damaged: ", "Zilizoharibika: ")}${exactQuantityText(product.damagedQuantity)} ${product.unit}`,
        (product) => (
          <TrailingFigure
            text={`−${formatMoney(product.damagedQuantity * product.costPrice)}`}
            color={deepErrorText(palette)}
          />
        ),
      )}
    />
  );
}

/**
 * Declared below components that use it, which works because they read it while rendering, after
 * the whole module has been evaluated.
 */
const emptyIcon = { color: "disabled", sx: { fontSize: 56 } } as const;

/**
 * T is inferred from rows, so the row callback gets FastMover entries in the fast tab and Product
 * entries in the others.
 */
interface StockListTabProps<T> {
  readonly label: string;
  readonly rows: readonly T[];
  readonly empty: EmptyContent;
  /** Above the list, only when there is one. */
  readonly header?: ReactNode;
  /**
   * Passed straight to map, so it must put a key on the element it returns; the list adds none.
   * The index starts at 0, and the fast tab adds 1 to make a rank.
   */
  readonly row: (entry: T, index: number) => ReactNode;
}

/** A tab's empty state, or its rows as one list. */
function StockListTab<T>({ label, rows, empty, header, row }: StockListTabProps<T>) {
  // Returns before the header is placed, so a header is never seen above an empty state.
  if (rows.length === 0) return <EmptyState {...empty} />;
  return (
    <>
      {header}
      <ReportList label={label}>{rows.map(row)}</ReportList>
    </>
  );
}

/** A product's row: its name, the tab's subtitle and the tab's trailing figure or badge. */
function productRow(subtitle: (product: Product) => string, trailing: (product: Product) => ReactNode) {
  // Built in two steps: a tab fixes its subtitle and trailing parts once, and the function
  // returned here is what map calls for each product. The key is set here for that reason, and
  // product ids must be unique within a list.
  return (product: Product) => (
    <ReportListRow
      key={product.id}
      title={product.name}
      subtitle={subtitle(product)}
      trailing={trailing(product)}
    />
  );
}

/**
 * Tone and ink are separate so that a caller can give the small text a more readable shade than
 * the one used for the pill.
 */
function Badge({ text, tone, ink }: { readonly text: string; readonly tone: string; readonly ink: string }) {
  return <StatusPill text={text} color={tone} textColor={ink} fontSize={12} corners={18} />;
}

function FastMoverRow({
  entry,
  rank,
  fastest,
}: {
  readonly entry: FastMover;
  readonly rank: number;
  /**
   * The bar's width is the entry's velocity over this, held between 0 and 1: with a fastest of 4,
   * a velocity of 1 fills 25%. If this is 0 the width is 0%, which avoids dividing by zero.
   */
  readonly fastest: number;
}) {
  const primary = useTheme().palette.primary.main;
  // Drawn as its own list item because a rank and a bar are needed beside the usual texts. The
  // rank circle and the bar are hidden from screen readers, which still get the name, the units
  // sold, the daily rate and the price.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.25 }}>
      <Avatar
        aria-hidden
        sx={{ bgcolor: alpha(primary, 0.12), color: primary, fontSize: 12, fontWeight: 700 }}
      >
        {rank}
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
  );
}

/**
 * Text made of spaces alone counts as blank. Other text is returned as it came, with any outer
 * spaces left in place.
 */
function orDash(text: string): string {
  return text.trim() === "" ? "—" : text;
}

function DamagedLossBox({ loss }: { readonly loss: number }) {
  const { palette } = useTheme();
  const error = palette.error;
  return (
    <ReportSummaryCard
      color={error.main}
      textColor={deepErrorText(palette)}
      icon={<WarningIcon />}
      label={tr("Total Damaged Loss (at cost)", "Jumla ya Hasara ya Uharibifu (kwa gharama)")}
      value={formatMoney(loss)}
      valueSize={16}
    />
  );
}

function CategoryTab({ categories }: { readonly categories: readonly CategoryStock[] }) {
  const theme = useTheme();
  if (categories.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: "center", py: 4 }}>
        {tr("No categories yet", "Bado hakuna jamii")}
      </Typography>
    );
  }
  // The first category sets the length of the bars, so the list has to come with the highest value
  // first. With values of 800 and 200, both are measured against 800.
  const first = categories[0]?.value ?? 0;
  // When the first value is zero or less, 1 is used as the total, so that ReportBarRow is never
  // handed a zero or negative one.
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
