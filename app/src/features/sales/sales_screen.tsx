// The active branch's sales of one period: its two figures, a search, day groups and a card per sale.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Sale } from "../../models/sale.js";
import { saleTexts } from "../../models/sale_texts.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { SalesService } from "../../services/sales_service.js";
import { formatMoney } from "../../utils/format_money.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { AdvancedSearchBar } from "../../widgets/advanced_search_bar.js";
import { RetryingBranchStream } from "../../widgets/retrying_branch_stream.js";
import { EmptyState } from "../../widgets/page_scaffold.js";
import { HighlightedText } from "../../widgets/highlighted_text.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { SectionHeader } from "../../widgets/section_header.js";
import { SkeletonCard } from "../../widgets/skeleton.js";
import { ChevronRightIcon, PointOfSaleIcon, ReceiptLongIcon } from "../../widgets/app_icons.js";
import { DateRangeTriggerChip } from "../../navigation/period/date_range_trigger_chip.js";
import { reportUncaught } from "./report_uncaught.js";
import { GREEN, PURPLE, RED } from "../../theme/accent_colors.js";
import { isWideWidth } from "../../theme/breakpoints.js";
import { FloatingActionButton } from "../../widgets/floating_action_button.js";
import { StatusPill } from "../../widgets/status_pill.js";
import { StatTile, type StatTileProps } from "../../widgets/stat_tile.js";
import { AddIcon } from "../../widgets/page_icons.js";
import { paymentMethodIcons } from "./sales_icons.js";
import {
  groupSalesByDay,
  paymentBadge,
  periodFigures,
  saleCardTexts,
  salesInPeriod,
  searchSales,
} from "./sales_list.js";

/** The list at its own width: capped and centred between 800 and 1024, full width otherwise. */
function listMaxWidth(width: number): number | undefined {
  // At 900 px the column is held to 760; at 600 px undefined sets no limit and the column fills
  // the screen.
  return width >= 800 && !isWideWidth(width) ? 760 : undefined;
}

/**
 * Owns the period and the query and hands both to SalesBody. The stream is opened for a business
 * and branch only, without the period, so a new date range or search filters the sales already
 * loaded instead of asking for others. The heading, search bar and date chip sit outside the
 * stream's wrapper, so they stay in place while the skeleton shows.
 */
export function SalesScreen() {
  // Subscribes to the session, so a changed permission is picked up by the next render and the New
  // Sale button follows it.
  const session = useNotifier(sessionNotifier);
  const nav = useNavViewContext();
  // The function form works out today's range at mount only; later renders keep whatever range the
  // user picked.
  const [period, setPeriod] = useState(() => ReportDateRange.forPeriod("today"));
  const [query, setQuery] = useState("");
  // Measures the outer box, not the window. The width cap applies to a box further in, so capping
  // the column cannot change the width it was worked out from.
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  const businessId = activeBusinessId();
  // With no session the call gives undefined, and the comparison turns that into false: the button
  // stays hidden until a session grants the permission.
  const canSell = session?.hasPerm("canCreateSales") === true;

  // The outer box is the positioned parent of the floating button, while only the main box inside
  // it scrolls, so the button keeps its place over the list. The 100px of bottom padding lets the
  // last card scroll clear of the button.
  return (
    <Box ref={widthRef} sx={{ position: "relative", height: "100%", minHeight: 0, display: "flex" }}>
      <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 2, pt: 2, pb: "100px" }}>
        <Box
          sx={{ maxWidth: listMaxWidth(width), mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}
        >
          <Box>
            <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
              {tr("Sales", "Mauzo")}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {tr("Manage all your sales activities", "Dhibiti shughuli zako zote za mauzo")}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AdvancedSearchBar
                l10n={activeLocalizer}
                hint={tr(
                  "Search receipt, customer, product, cashier…",
                  "Tafuta risiti, mteja, bidhaa, mhudumu…",
                )}
                onChanged={setQuery}
              />
            </Box>
            <DateRangeTriggerChip
              range={period}
              onChanged={setPeriod}
              defaultRange={ReportDateRange.forPeriod("today")}
            />
          </Box>
          <RetryingBranchStream
            streamForBranch={(branchId) =>
              // An unreadable sale is left out and reported, so one bad document never hides the others.
              SalesService.watchSalesForBranch(businessId, branchId, reportUncaught)
            }
            skeleton={<SalesSkeleton />}
          >
            {(sales) => (
              <SalesBody
                sales={sales}
                period={period}
                query={query}
                onOpen={(sale) => nav.push(paths.saleDetail.getHref(sale.id))}
                onReceipt={(sale) => nav.push(paths.saleReceipt.getHref(sale.id))}
              />
            )}
          </RetryingBranchStream>
        </Box>
      </Box>
      {canSell ? (
        <FloatingActionButton
          label={tr("New Sale", "Uuzaji Mpya")}
          icon={<AddIcon />}
          onClick={() => nav.push(paths.newSale.getHref())}
          extended
          fill="green"
          position="absolute"
        />
      ) : null}
    </Box>
  );
}

/** The period's two figures: beside a larger badge, on the app's card, a long label on two lines. */
const FIGURE_TILE = {
  surface: "card",
  layout: "inline",
  labelWraps: true,
  sizes: { badge: 40, badgeRadius: 12, value: 16, labelLineHeight: 2, padding: 14 },
} as const satisfies Partial<StatTileProps>;

/**
 * The sales are the branch's whole stream, not yet cut to the period. The callbacks take the sale,
 * so one pair of handlers serves every card and navigation stays in SalesScreen.
 */
interface SalesBodyProps {
  readonly sales: readonly Sale[];
  readonly period: ReportDateRange;
  readonly query: string;
  readonly onOpen: (sale: Sale) => void;
  readonly onReceipt: (sale: Sale) => void;
}

/**
 * Works everything out anew from its props on each render and keeps no state: first the period,
 * then the figures, then the search and the day groups. Each sale found gives at least one row, so
 * an empty row list means that no sale was found. The query then decides whether the user reads
 * that there are no sales or that none match.
 */
function SalesBody({ sales, period, query, onOpen, onReceipt }: SalesBodyProps) {
  const inPeriod = salesInPeriod(sales, period);
  // Taken before the search, so typing a query narrows the cards but leaves the two figures as
  // they are.
  const figures = periodFigures(inPeriod);
  // The search also sorts, and it has to come before the grouping, which compares a label only
  // with the one just before it. Unsorted sales of today, yesterday and today would give "Today"
  // twice, and with it two rows under the same key "day-Today". The current time is read on each
  // render, so "Today" and "Yesterday" move on with the first render after midnight.
  const rows = groupSalesByDay(searchSales(inPeriod, query), new Date());
  return (
    <>
      {/* The money figure gets the wider share: it stays on one line at 390 px, the count is short. */}
      <Box sx={{ display: "grid", gridTemplateColumns: "minmax(0, 1.3fr) minmax(0, 1fr)", gap: 1.5 }}>
        <StatTile
          {...FIGURE_TILE}
          icon={<PointOfSaleIcon />}
          color={GREEN}
          value={formatMoney(figures.salesAmount)}
          label={tr("Total Sales", "Jumla ya Mauzo")}
        />
        <StatTile
          {...FIGURE_TILE}
          icon={<ReceiptLongIcon />}
          color={PURPLE}
          value={String(figures.orderCount)}
          label={tr("Total Orders", "Jumla ya Oda")}
        />
      </Box>
      <SectionHeader title={tr("Recent Sales", "Mauzo ya Hivi Karibuni")} />
      {rows.length === 0 ? (
        query === "" ? (
          <EmptyState
            title={tr("No sales yet", "Hakuna mauzo bado")}
            message={tr("Tap + to record your first sale", "Gusa + kurekodi mauzo yako ya kwanza")}
          />
        ) : (
          <EmptyState
            title={tr("No matching sales", "Hakuna mauzo yanayolingana")}
            message={tr("Try different keywords", "Jaribu maneno mengine")}
          />
        )
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.25 }}
        >
          {rows.map((row) =>
            row.kind === "day" ? (
              <DateSeparator key={`day-${row.label}`} label={row.label} />
            ) : (
              <li key={row.sale.id}>
                <SaleCard sale={row.sale} query={query} onOpen={onOpen} onReceipt={onReceipt} />
              </li>
            ),
          )}
        </Box>
      )}
    </>
  );
}

/**
 * A list item of its own, because it stands among the cards directly inside the ul. The rule
 * beside the label is decoration and is hidden from screen readers.
 */
function DateSeparator({ label }: { readonly label: string }) {
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 0.5 }}>
      <Typography variant="subtitle2" component="h3" color="primary" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <Box aria-hidden sx={{ flex: 1, height: "1px", bgcolor: "divider" }} />
    </Box>
  );
}

/** Wraps between words: the Swahili unpaid pill is wider than a phone's column. */
function Pill({ text, color }: { readonly text: string; readonly color: string }) {
  return <StatusPill text={text} color={color} fontSize={10} wrap />;
}

/**
 * The query is passed down only to mark its matches in the title; the filtering is already done by
 * the time a card is drawn.
 */
interface SaleCardProps {
  readonly sale: Sale;
  readonly query: string;
  readonly onOpen: (sale: Sale) => void;
  readonly onReceipt: (sale: Sale) => void;
}

/**
 * Offers two separate actions: the large button opens the sale and the small one its receipt. They
 * are siblings, not nested, since a button inside a button is invalid HTML and a tap on the
 * receipt would also reach the outer handler. The large button's aria-label replaces its content
 * as the accessible name, so the date, pills and amounts are not part of that name.
 */
function SaleCard({ sale, query, onOpen, onReceipt }: SaleCardProps) {
  // Border, unpaid pill and owing line all follow from the same check, so they appear together or
  // not at all. A credit sale of 3,000 with 1,000 paid gets the red border, the pill and "OWES TSh
  // 2,000".
  const texts = saleCardTexts(activeLocalizer, sale);
  const badge = paymentBadge(sale.paymentMethod);
  // Both tables are keyed by the full PaymentMethod type, so a new method does not compile until
  // it has a badge and an icon. The capital letter is needed: JSX would read a lower-case name as
  // an HTML tag.
  const MethodIcon = paymentMethodIcons[sale.paymentMethod];
  // The large amount is the total with the discount already off, and the red one below only shows
  // how much that was: goods of 5,000 less 500 read "TSh 4,500" over "-TSh 500". Only the title is
  // highlighted, while the search also looks at the seller, the date, the amounts and more, so a
  // card can match without any marked text.
  return (
    <PremiumCard padding={0} borderColor={texts.owes ? alpha(RED, 0.25) : undefined}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ButtonBase
          onClick={() => onOpen(sale)}
          aria-label={texts.accessibilityLabel}
          sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", textAlign: "left", gap: 1.5, p: 1.75 }}
        >
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: "12px",
              display: "grid",
              placeItems: "center",
              color: GREEN,
              bgcolor: alpha(GREEN, 0.12),
            }}
          >
            <MethodIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <HighlightedText text={texts.title} query={query} variant="subtitle1" sx={{ fontWeight: 700 }} />
            <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 0.75, mt: 0.25 }}>
              <Typography variant="caption" color="text.secondary">
                {texts.dateLine}
              </Typography>
              <Pill text={badge.label} color={badge.color} />
              {texts.owes ? <Pill text={activeLocalizer.t(saleTexts.unpaidAmount)} color={RED} /> : null}
            </Box>
            {texts.owesLine === null ? null : (
              <Typography variant="body2" color="error" sx={{ fontWeight: 700, mt: 0.25 }}>
                {texts.owesLine}
              </Typography>
            )}
          </Box>
          <Box sx={{ textAlign: "right", flexShrink: 0 }}>
            <Typography variant="subtitle1" sx={{ fontWeight: 800 }}>
              {formatMoney(sale.total)}
            </Typography>
            {sale.discount > 0 ? (
              <Typography variant="caption" color="error">
                -{formatMoney(sale.discount)}
              </Typography>
            ) : null}
          </Box>
        </ButtonBase>
        <Tooltip title={tr("View Receipt", "Ona Risiti")}>
          <IconButton aria-label={tr("View Receipt", "Ona Risiti")} onClick={() => onReceipt(sale)}>
            <ReceiptLongIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <ChevronRightIcon aria-hidden sx={{ color: "text.disabled", mr: 1 }} />
      </Box>
    </PremiumCard>
  );
}

/**
 * Stands in for SalesBody while the branch's sales load: two tiles for the figures, then four
 * cards, with the same gap between cards as the real list so that little moves when the sales
 * arrive. The placeholders are a fixed set that is never reordered, so their index is good enough
 * as a key.
 */
function SalesSkeleton() {
  return (
    <Box aria-busy sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        <SkeletonCard height={68} radius={20} />
        <SkeletonCard height={68} radius={20} />
      </Box>
      {[0, 1, 2, 3].map((index) => (
        <SkeletonCard key={index} height={76} radius={20} />
      ))}
    </Box>
  );
}
