// The reports hub: a period's key figures, a trend chart, the comparison with the period before, the reports.
import { BLUE, GREEN, ORANGE, PURPLE } from "../../theme/accent_colors.js";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useState, type ComponentType } from "react";
import { tr } from "../../l10n/tr.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { haptic } from "../../platform/haptics.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { PeriodTotalsService } from "../../services/period_totals_service.js";
import { ReportsService } from "../../services/reports_service.js";
import { formatMoney } from "../../utils/format_money.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import {
  BarChartIcon,
  BoxFilledIcon,
  ChevronRightIcon,
  GroupFilledIcon,
  PointOfSaleIcon,
  ReceiptLongIcon,
} from "../../widgets/app_icons.js";
import {
  BankIcon,
  EqualizerIcon,
  LocalShippingIcon,
  MoneyIcon,
  StarIcon,
  TagIcon,
  TrendingUpIcon,
  UndoIcon,
  WalletIcon,
} from "../../widgets/page_icons.js";
import { IconBadge } from "../../widgets/icon_badge.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { SectionHeader } from "../../widgets/section_header.js";
import { SeriesChart } from "../../widgets/series_chart.js";
import { SERIES_CHART_TYPES, type SeriesChartType } from "../../widgets/series_geometry.js";
import { SkeletonCard } from "../../widgets/skeleton.js";
import { DateRangeTriggerChip } from "../../navigation/period/date_range_trigger_chip.js";
import {
  comparisonPercent,
  hubFigures,
  trendGrain,
  metricValue,
  TREND_METRICS,
  type HubFigures,
  type TrendMetric,
} from "./hub_figures.js";
import { useReportTextColor } from "./page/report_colors.js";
import { reportRangeSearch } from "./page/report_range_param.js";
import { reportScreen, type ReportPeriodChoice } from "./page/report_screen.js";
import { useReportLoad, type ReportScope } from "./page/use_report_load.js";

/**
 * Tiles and cards hold one of these functions instead of a finished address, so the address is
 * built at the tap from the range the hub has then. Each value also fits `() => string`, which is
 * how `stockReport` can leave the range out.
 */
type ReportAddress = (range: ReportDateRange) => string;
/**
 * `reportRangeSearch` turns the range into the search part of the address, so the chosen period
 * travels with the navigation and not through shared state.
 */
const salesReport: ReportAddress = (range) => paths.salesReport.getHref(reportRangeSearch(range));
const profitLoss: ReportAddress = (range) => paths.profitLossReport.getHref(reportRangeSearch(range));
const expensesReport: ReportAddress = (range) => paths.expensesReport.getHref(reportRangeSearch(range));
const customerReport: ReportAddress = (range) => paths.customerReport.getHref(reportRangeSearch(range));
// The stock report starts on this month whatever the hub shows.
const stockReport: ReportAddress = () => paths.stockReport.getHref();
const purchasesReport: ReportAddress = (range) => paths.purchasesReport.getHref(reportRangeSearch(range));
const staffReport: ReportAddress = (range) => paths.staffReport.getHref(reportRangeSearch(range));

/**
 * One entry per trend metric; the `Record` type makes a metric without an entry a compile error.
 * The raw `color` paints the chart and the tints, while text in that colour first goes through
 * `reportTextColor`.
 */
const METRICS: Readonly<
  Record<TrendMetric, { readonly en: string; readonly sw: string; readonly color: string }>
> = {
  sales: { en: "Sales", sw: "Mauzo", color: GREEN },
  revenue: { en: "Revenue", sw: "Mapato", color: BLUE },
  expenses: { en: "Expenses", sw: "Matumizi", color: ORANGE },
  netProfit: { en: "Net Profit", sw: "Faida Halisi", color: PURPLE },
};

/**
 * These are the accessible names of the chart type buttons. Their glyphs are hidden from assistive
 * technology, so without a label here a button would have no name at all.
 */
const CHART_TYPE_LABELS: Readonly<Record<SeriesChartType, { readonly en: string; readonly sw: string }>> = {
  bar: { en: "Bar chart", sw: "Chati ya nguzo" },
  line: { en: "Line chart", sw: "Chati ya mstari" },
  area: { en: "Area chart", sw: "Chati ya eneo" },
};

/**
 * Gathers everything the hub's cards show in one go. It takes all its input from the scope and
 * closes over nothing, so it can stand at module level and stay the same function across renders.
 */
async function loadHub({ businessId, branchId, range }: ReportScope): Promise<HubFigures> {
  // The grain is chosen from the current range and used for both fetches, so the previous period
  // is asked for on the same terms.
  const grain = trendGrain(range);
  // The four reads run side by side, and one rejection rejects the whole load, so the cards never
  // show figures from only some of them. Results are matched by position: reordering the calls
  // means reordering the names. The argument order differs too, with the branch before the range
  // in `PeriodTotalsService.fetch` and after it in `fetchExpenses`. Stock value takes no range, so
  // that tile does not follow the period.
  const [sales, previous, expenses, inventoryValue] = await Promise.all([
    PeriodTotalsService.fetch(businessId, branchId, range, grain),
    PeriodTotalsService.fetch(businessId, branchId, range.previousPeriod, grain),
    ReportsService.fetchExpenses(businessId, range, branchId),
    ReportsService.fetchStockValue(businessId, branchId),
  ]);
  // Only the totals of the previous period go on. Its buckets are dropped, because the trend chart
  // draws the current range alone.
  return hubFigures({ sales, previousSales: previous.totals, expenses, inventoryValue, range });
}

/**
 * Kept as a language pair and not as translated text, because `tr` is called at render, when the
 * language to show is known.
 */
const TITLE = { en: "Reports", sw: "Ripoti" } as const;

/**
 * This runs while the module loads. `ReportsHub` may be defined further down because function
 * declarations are hoisted, but `TITLE` is a `const` and has to stay above this line.
 */
export const ReportsScreen = reportScreen(TITLE, ReportsHub);

// The hub keeps its period chip in the title bar and a wider page than a single report.
function ReportsHub({ period }: { readonly period: ReportPeriodChoice }) {
  // The range is taken out for the chip and the report addresses; the load below gets the whole
  // `period`.
  const { range, onRangeChanged } = period;
  // Both chart choices live here and not in `ChartCard`, so they survive if the card is unmounted
  // while the page stays. Neither is handed to the load: changing one redraws the figures already
  // at hand.
  const [metric, setMetric] = useState<TrendMetric>("sales");
  const [chartType, setChartType] = useState<SeriesChartType>("bar");
  // Passing `loadHub` itself, and not an inline arrow, keeps the loader's identity stable from
  // render to render.
  const figures = useReportLoad(period, loadHub);
  // The report cards stand outside `PageScaffold` because they need only the range. They are
  // rendered whatever state the figures are in, so the reports can be opened even when the hub's
  // own load is slow or fails.
  return (
    <PushedPageFrame
      title={tr(TITLE.en, TITLE.sw)}
      maxWidth={1100}
      actions={<DateRangeTriggerChip range={range} onChanged={onRangeChanged} />}
    >
      <PageScaffold view={figures} skeleton={<HubSkeleton />}>
        {(data) => (
          <>
            <KpiGrid figures={data} range={range} />
            <ChartCard
              figures={data}
              metric={metric}
              chartType={chartType}
              onMetric={setMetric}
              onChartType={setChartType}
            />
            <ComparisonCard current={data.totals.revenue} previous={data.previousRevenue} />
          </>
        )}
      </PageScaffold>
      <SectionHeader title={tr("REPORT CATEGORIES", "AINA ZA RIPOTI")} />
      <ReportCards range={range} />
    </PushedPageFrame>
  );
}

/**
 * Placeholder with four tile shapes in two columns and one chart shape across the full width. A
 * `progressbar` role without a value tells assistive technology that the wait has no known length.
 */
function HubSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-label={tr("Loading", "Inapakia")}
      aria-busy
      sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}
    >
      {[0, 1, 2, 3].map((index) => (
        <SkeletonCard key={index} height={90} radius={16} />
      ))}
      <Box sx={{ gridColumn: "1 / -1" }}>
        <SkeletonCard height={260} radius={16} />
      </Box>
    </Box>
  );
}

/**
 * One tile, ready to draw. `label` also serves as the React key, so two tiles may not share a
 * label in any language.
 */
interface Kpi {
  readonly Icon: ComponentType<SvgIconProps>;
  readonly label: string;
  /**
   * Already formatted: money comes through `formatMoney`, counts through `String`. The same text
   * is used for the tile and for its spoken label.
   */
  readonly value: string;
  readonly color: string;
  readonly opens: ReportAddress;
}

/**
 * Columns for the grid's own width in pixels. Both bounds are exclusive: 901 gives five columns,
 * 900 gives three, 600 gives two. With ten tiles, five columns make two full rows and two columns
 * make five, while three leave one tile alone in the last row.
 */
function columnsFor(width: number): number {
  if (width > 900) return 5;
  return width > 600 ? 3 : 2;
}

/**
 * Builds the tiles from the loaded figures and lays them out by measured width. `range` only feeds
 * the addresses opened on tap; no figure is worked out from it here.
 */
function KpiGrid({ figures, range }: { readonly figures: HubFigures; readonly range: ReportDateRange }) {
  const reportTextColor = useReportTextColor();
  const theme = useTheme();
  const nav = useNavViewContext();
  // The grid element is measured, not the window, because the page frame caps its width at 1100. A
  // width of 0 falls through to two columns.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const { totals } = figures;
  // `totals.netProfit` is the figure shown as gross profit below, with the period's expenses still
  // in it, and they come off here. With 500 and expenses of 180 the net tile reads 320; with
  // expenses of 600 it reads -100 and turns to the error colour. Zero still counts as green. The
  // chart does not use this value, since its points come from `metricValue`.
  const net = totals.netProfit - figures.expenses;
  // Built on each render because the labels depend on the language and two colours on the theme.
  // Array order is display order. The average divides gross sales by the number of transactions:
  // 1000 over 8 gives 125. Without transactions it is set to 0, since 0 / 0 would be formatted as
  // NaN.
  const kpis: readonly Kpi[] = [
    {
      Icon: PointOfSaleIcon,
      label: tr("Total Sales", "Jumla ya Mauzo"),
      value: formatMoney(totals.gross),
      color: GREEN,
      opens: salesReport,
    },
    {
      Icon: MoneyIcon,
      label: tr("Revenue (Net)", "Mapato (Halisi)"),
      value: formatMoney(totals.revenue),
      color: GREEN,
      opens: salesReport,
    },
    {
      Icon: ReceiptLongIcon,
      label: tr("Expenses", "Matumizi"),
      value: formatMoney(figures.expenses),
      color: ORANGE,
      opens: expensesReport,
    },
    {
      Icon: TrendingUpIcon,
      label: tr("Gross Profit", "Faida Ghafi"),
      value: formatMoney(totals.netProfit),
      color: BLUE,
      opens: profitLoss,
    },
    {
      Icon: WalletIcon,
      label: tr("Net Profit", "Faida Halisi"),
      value: formatMoney(net),
      color: net >= 0 ? GREEN : theme.palette.error.main,
      opens: profitLoss,
    },
    {
      Icon: BoxFilledIcon,
      label: tr("Inventory Value", "Thamani ya Bidhaa"),
      value: formatMoney(figures.inventoryValue),
      color: PURPLE,
      opens: stockReport,
    },
    {
      Icon: TagIcon,
      label: tr("Transactions", "Miamala"),
      value: String(totals.txns),
      color: BLUE,
      opens: salesReport,
    },
    {
      Icon: EqualizerIcon,
      label: tr("Avg Sale", "Wastani wa Mauzo"),
      value: formatMoney(totals.txns > 0 ? totals.gross / totals.txns : 0),
      color: PURPLE,
      opens: salesReport,
    },
    {
      Icon: UndoIcon,
      label: tr("Refunds", "Marejesho"),
      value: formatMoney(totals.refunds),
      color: theme.palette.error.main,
      opens: salesReport,
    },
    {
      Icon: GroupFilledIcon,
      label: tr("Customers", "Wateja"),
      value: String(figures.customers),
      color: ORANGE,
      opens: customerReport,
    },
  ];
  // The ref has to sit on the element whose columns depend on the measurement. `minmax(0, 1fr)`
  // lets a column become narrower than its content, so a long amount is cut with an ellipsis and
  // does not push the grid wider.
  return (
    <Box
      ref={ref}
      component="ul"
      aria-label={tr("Key figures", "Takwimu kuu")}
      sx={{
        listStyle: "none",
        m: 0,
        p: 0,
        display: "grid",
        gap: 1.5,
        gridTemplateColumns: `repeat(${columnsFor(width)}, minmax(0, 1fr))`,
      }}
    >
      {kpis.map((kpi) => {
        // `opens` is called inside the tap handler with the range of this render. The spoken label
        // joins name and value, so the tile reads as one item.
        return (
          <li key={kpi.label}>
            <PremiumCard
              padding={14}
              semanticLabel={`${kpi.label}: ${kpi.value}`}
              onTap={() => nav.push(kpi.opens(range))}
            >
              <Box sx={{ mb: 1 }}>
                <IconBadge size={32} radius={8} color={kpi.color}>
                  <kpi.Icon sx={{ fontSize: 18, color: kpi.color }} />
                </IconBadge>
              </Box>
              <Typography sx={{ fontWeight: 800, fontSize: 17, color: reportTextColor(kpi.color) }} noWrap>
                {kpi.value}
              </Typography>
              <Typography variant="caption" color="text.secondary" component="p" noWrap>
                {kpi.label}
              </Typography>
            </PremiumCard>
          </li>
        );
      })}
    </Box>
  );
}

/**
 * The card keeps no state of its own: it shows the choices it is given and reports taps through
 * the two callbacks.
 */
interface ChartCardProps {
  readonly figures: HubFigures;
  readonly metric: TrendMetric;
  readonly chartType: SeriesChartType;
  readonly onMetric: (metric: TrendMetric) => void;
  readonly onChartType: (type: SeriesChartType) => void;
}

function ChartCard({ figures, metric, chartType, onMetric, onChartType }: ChartCardProps) {
  const reportTextColor = useReportTextColor();
  const theme = useTheme();
  // Splits the colour off and leaves the `en` and `sw` pair in `label`. For sales the title
  // becomes "Sales trend" or "Mwenendo wa Mauzo", used both as the heading and as the chart's
  // title.
  const { color, ...label } = METRICS[metric];
  const title = tr(`${label.en} trend`, `Mwenendo wa ${label.sw}`);
  // One point per bucket, in bucket order. A change of metric replaces the values and leaves the
  // labels, so the time axis stays put.
  const points = figures.buckets.map((bucket) => ({
    label: bucket.label,
    value: metricValue(bucket, metric),
  }));
  // The chart gets two colours: the metric's own for the drawing, and its text version for the
  // written values.
  return (
    <PremiumCard padding={16}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        <Box
          role="group"
          aria-label={tr("Chart type", "Aina ya chati")}
          sx={{ display: "flex", bgcolor: "action.hover", borderRadius: 2 }}
        >
          {SERIES_CHART_TYPES.map((type) => {
            // Drives the pressed state and the tint together, so what is seen and what is
            // announced cannot drift apart. The tint takes the colour of the metric on show and
            // changes with it.
            const selected = type === chartType;
            const typeLabel = CHART_TYPE_LABELS[type];
            return (
              <IconButton
                key={type}
                size="small"
                aria-label={tr(typeLabel.en, typeLabel.sw)}
                aria-pressed={selected}
                onClick={() => {
                  // The feedback also fires for a tap on the type already chosen. Setting the same
                  // value again leaves the state unchanged.
                  haptic("selection");
                  onChartType(type);
                }}
                sx={{
                  borderRadius: 2,
                  color: selected ? color : "text.secondary",
                  bgcolor: selected ? alpha(color, 0.15) : undefined,
                }}
              >
                <ChartTypeGlyph type={type} />
              </IconButton>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ color: "text.primary" }}>
        <SeriesChart
          points={points}
          type={chartType}
          color={color}
          valueColor={reportTextColor(color)}
          format={formatMoney}
          title={title}
        />
      </Box>
      <Box
        role="group"
        aria-label={tr("Chart metric", "Kipimo cha chati")}
        sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}
      >
        {TREND_METRICS.map((option) => {
          // Each chip is styled from its own metric's colour, unlike the type buttons above, which
          // share the colour of the metric shown.
          const spec = METRICS[option];
          const selected = option === metric;
          // Only the text colour goes through `reportTextColor`; background and border are the raw
          // colour at 16% and 40% opacity.
          return (
            <Chip
              key={option}
              label={tr(spec.en, spec.sw)}
              aria-pressed={selected}
              variant="outlined"
              onClick={() => {
                haptic("selection");
                onMetric(option);
              }}
              sx={
                selected
                  ? {
                      fontWeight: 700,
                      color: reportTextColor(spec.color),
                      bgcolor: alpha(spec.color, 0.16),
                      borderColor: alpha(spec.color, 0.4),
                    }
                  : { color: "text.secondary", borderColor: theme.palette.divider }
              }
            />
          );
        })}
      </Box>
    </PremiumCard>
  );
}

/**
 * Inside this function `paths` means the local drawings and hides the imported navigation `paths`.
 * Indexing by `type` only compiles while every chart type has a drawing here.
 */
function ChartTypeGlyph({ type }: { readonly type: SeriesChartType }) {
  const paths = {
    bar: "M5 20V10h3v10zm5.5 0V4h3v16zM16 20v-7h3v7z",
    line: "m3.5 18.5 6-6 4 4L22 6.92l-1.41-1.41-7.09 7.97-4-4L2 16.99z",
    area: "M3 20v-4l6-6 4 4 8-8v14z",
  } as const;
  // `currentColor` makes the glyph follow the colour of the button around it, so the selected
  // state needs no extra prop.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d={paths[type]} />
    </svg>
  );
}

/**
 * Sets one amount against the same figure of the period before; the hub passes revenue for both.
 */
function ComparisonCard({ current, previous }: { readonly current: number; readonly previous: number }) {
  const reportTextColor = useReportTextColor();
  const theme = useTheme();
  // 120 against 100 gives 20, shown with an up arrow and a plus; 80 against 100 gives -20, shown
  // with a down arrow and the minus that formatting a negative amount brings.
  const difference = current - previous;
  // No change counts as a rise, so equal periods show green, the up arrow and a plus. Arrow,
  // colour and both plus signs depend on this one flag.
  const up = difference >= 0;
  const color = up ? GREEN : theme.palette.error.main;
  // Used directly as a number: this card has no branch for a missing percentage, whereas
  // `changePercent` in the sales report gives null when the previous figure was not above 0.
  const percent = comparisonPercent(current, previous);
  // The arrow is hidden from assistive technology because the sign in the text next to it says the
  // same.
  return (
    <Box
      component="section"
      aria-label={tr("Revenue vs previous period", "Mapato dhidi ya kipindi kilichopita")}
      sx={{ p: 2, borderRadius: 4, bgcolor: alpha(color, 0.04), border: `1px solid ${alpha(color, 0.2)}` }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {tr("Revenue vs previous period", "Mapato dhidi ya kipindi kilichopita")}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
        <CompCol label={tr("Previous", "Awali")} value={formatMoney(previous)} muted />
        <CompCol label={tr("Current", "Sasa")} value={formatMoney(current)} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1.5, color: reportTextColor(color) }}>
        <Typography aria-hidden sx={{ fontWeight: 700 }}>
          {up ? "↑" : "↓"}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>
          {up ? `+${formatMoney(difference)}` : formatMoney(difference)}
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: alpha(color, 0.15),
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {`${up ? "+" : ""}${percent.toFixed(1)}%`}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One labelled amount of the comparison. `minWidth: 0` lets the grid cell shrink, which the
 * `noWrap` ellipsis depends on.
 */
function CompCol({
  label,
  value,
  muted = false,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Greys the amount only; the label is secondary text either way.
   */
  readonly muted?: boolean;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }} color={muted ? "text.secondary" : "text.primary"} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Static list in display order. Titles and subtitles stay language pairs because translating them
 * here would fix the language at module load. The purchases and staff reports have no key figure
 * tile, so on this page they are reached only through these cards.
 */
const REPORT_CARDS = [
  {
    title: { en: "Sales Report", sw: "Ripoti ya Mauzo" },
    Icon: BarChartIcon,
    subtitle: {
      en: "Revenue, transactions, payment methods, growth",
      sw: "Mapato, miamala, njia za malipo, ukuaji",
    },
    color: GREEN,
    opens: salesReport,
  },
  {
    title: { en: "Profit & Loss", sw: "Faida na Hasara" },
    Icon: BankIcon,
    subtitle: {
      en: "Gross profit, operating expenses, net profit & margins",
      sw: "Faida ghafi, gharama za uendeshaji, faida halisi na kiwango cha faida",
    },
    color: GREEN,
    opens: profitLoss,
  },
  {
    title: { en: "Expenses Report", sw: "Ripoti ya Matumizi" },
    Icon: ReceiptLongIcon,
    subtitle: { en: "Breakdown by category, totals & trends", sw: "Mgawanyo kwa jamii, jumla na mwenendo" },
    color: ORANGE,
    opens: expensesReport,
  },
  {
    title: { en: "Stock Report", sw: "Ripoti ya Stoo" },
    Icon: BoxFilledIcon,
    subtitle: {
      en: "Fast moving, available, low stock, expiry, damaged",
      sw: "Zinazouzika haraka, zilizopo, stoki ndogo, muda wa mwisho, zilizoharibika",
    },
    color: PURPLE,
    opens: stockReport,
  },
  {
    title: { en: "Purchases Report", sw: "Ripoti ya Ununuzi" },
    Icon: LocalShippingIcon,
    subtitle: {
      en: "Restocking, supplier & price trends",
      sw: "Ununuzi, wasambazaji na mwenendo wa bei",
    },
    color: BLUE,
    opens: purchasesReport,
  },
  {
    title: { en: "Employee Performance", sw: "Utendaji wa Wafanyakazi" },
    Icon: GroupFilledIcon,
    subtitle: {
      en: "Sales ranking, transactions, avg order, commission",
      sw: "Cheo cha mauzo, miamala, wastani wa oda, kamisheni",
    },
    color: BLUE,
    opens: staffReport,
  },
  {
    title: { en: "Customer Report", sw: "Ripoti ya Wateja" },
    Icon: StarIcon,
    subtitle: {
      en: "Top spenders, most frequent, credit balance",
      sw: "Watumiao zaidi, wa mara kwa mara, salio la deni",
    },
    color: ORANGE,
    opens: customerReport,
  },
] as const;

/**
 * Needs nothing from the load, only the range to pass on to each address.
 */
function ReportCards({ range }: { readonly range: ReportDateRange }) {
  const nav = useNavViewContext();
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1.25 }}>
      {REPORT_CARDS.map((card) => {
        // Used as visible text and as the card's spoken label. The key is the English title
        // instead, so a change of language keeps the same list items.
        const title = tr(card.title.en, card.title.sw);
        return (
          <li key={card.title.en}>
            <PremiumCard padding={14} semanticLabel={title} onTap={() => nav.push(card.opens(range))}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
                <IconBadge size={40} radius={10} color={card.color}>
                  <card.Icon sx={{ color: card.color }} />
                </IconBadge>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
                  <Typography variant="caption" color="text.secondary" component="p">
                    {tr(card.subtitle.en, card.subtitle.sw)}
                  </Typography>
                </Box>
                <ChevronRightIcon color="action" />
              </Box>
            </PremiumCard>
          </li>
        );
      })}
    </Box>
  );
}
