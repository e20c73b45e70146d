// The dashboard's four summary tiles: sales, profit, inventory health and pending payments.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { formatMoney } from "../../utils/format_money.js";
import { AnimatedAmount } from "../../widgets/animated_amount.js";
import { StatTile, type StatTileProps } from "../../widgets/stat_tile.js";
import { BoxFilledIcon, CartFilledIcon } from "../../widgets/app_icons.js";
import { SavingsIcon, WalletIcon } from "../../widgets/page_icons.js";
import { HEALTH_BAND_LABELS, healthBand, inventoryScore } from "../health/health_entry.js";
import { delta } from "./dashboard_figures.js";
import { BAND_HUES } from "./dashboard_health_card.js";
import type { DashboardOneShots } from "./dashboard_one_shots.js";
import { DeltaChip } from "./dashboard_primitives.js";
import { TAP_CARD_RADIUS } from "./dashboard_tiles.js";
import type { DashboardLive } from "./use_dashboard_data.js";

export interface SummaryGridProps {
  /**
   * These figures are present whenever the grid is drawn; only the comparisons may come later.
   */
  readonly live: DashboardLive;
  /** The comparisons once loaded; no change chips without them. */
  readonly oneShots: DashboardOneShots | null;
  /**
   * A count of 2 becomes `repeat(2, minmax(0, 1fr))`. The minimum of 0 lets a column shrink below
   * its content, so a long amount cannot push the grid wider than its container.
   */
  readonly columns: number;
  /**
   * All four tiles share this one handler. Null leaves them readable but not tappable.
   */
  readonly onOpenReports: (() => void) | null;
}

/** The dashboard's tiles: the label above a larger figure, on the outlined paper its other cards share. */
const TILE_SIZES = {
  badge: 36,
  badgeRadius: 24,
  value: 22,
  valueLineHeight: 1.5,
  radius: TAP_CARD_RADIUS,
  padding: 14,
};

/**
 * The look is fixed here, and the type omits those props so a caller cannot vary it tile by tile.
 * The spread comes first so that the wrapped footer replaces the one passed in. The wrapper keeps
 * 20 px even around a null footer, which stops a tile from growing when its change chip arrives.
 */
function SummaryTile(props: Omit<StatTileProps, "surface" | "labelFirst" | "labelVariant" | "sizes">) {
  return (
    <StatTile
      {...props}
      footer={<Box sx={{ minHeight: 20 }}>{props.footer}</Box>}
      surface="paper"
      labelFirst
      labelVariant="body2"
      sizes={TILE_SIZES}
    />
  );
}

/**
 * The dot is hidden from screen readers because the label beside it says the same in words; colour
 * is never the only sign of the band.
 */
function InventoryBand({ score }: { readonly score: number }) {
  // Hue and label are both looked up from this one band, so they cannot contradict each other.
  const band = healthBand(score);
  const hues = useTheme().palette.accents.hues;
  return (
    <Typography variant="caption" color="text.secondary" noWrap component="p">
      <Box component="span" sx={{ color: hues[BAND_HUES[band]].main }} aria-hidden="true">
        ●{" "}
      </Box>
      {activeLocalizer.t(HEALTH_BAND_LABELS[band])}
    </Typography>
  );
}

/**
 * The first three tiles come from sales and products, while the last pairs two credit figures: the
 * number of debtors as its value and the money they owe as its footer.
 */
export function SummaryGrid({ live, oneShots, columns, onOpenReports }: SummaryGridProps) {
  const { hues } = useTheme().palette.accents;
  // Null until the comparisons are loaded, which leaves the chip out instead of showing a change
  // against nothing. The current side is live, so the chip moves with new sales while the previous
  // revenue stays as loaded.
  const salesDelta = oneShots === null ? null : delta(live.sales.revenue, oneShots.comparisons.prevRevenue);
  const profitDelta = oneShots === null ? null : delta(live.sales.profit, oneShots.comparisons.prevProfit);
  // The score is kept unrounded and rounded only for display. A score of 79.6 reads "80%", yet its
  // band is still judged on 79.6, so a tile at a band's edge can look one step off.
  const inventory = inventoryScore(live.products);
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5, mt: 2 }}>
      <SummaryTile
        icon={<CartFilledIcon />}
        color={hues.green.main}
        label={tr("Sales", "Mauzo")}
        value={<AnimatedAmount amount={live.sales.revenue} />}
        footer={salesDelta === null ? null : <DeltaChip delta={salesDelta} />}
        onTap={onOpenReports}
      />
      <SummaryTile
        icon={<SavingsIcon />}
        color={hues.blue.main}
        label={tr("Profit", "Faida")}
        value={<AnimatedAmount amount={live.sales.profit} />}
        footer={profitDelta === null ? null : <DeltaChip delta={profitDelta} />}
        onTap={onOpenReports}
      />
      <SummaryTile
        icon={<BoxFilledIcon />}
        color={hues.purple.main}
        label={tr("Inventory Health", "Afya ya Bidhaa")}
        value={`${Math.round(inventory)}%`}
        footer={<InventoryBand score={inventory} />}
        onTap={onOpenReports}
      />
      <SummaryTile
        icon={<WalletIcon />}
        color={hues.orange.main}
        label={tr("Pending Payments", "Malipo Yanayosubiri")}
        value={String(live.credit.debtorCount)}
        footer={
          <Typography
            variant="caption"
            noWrap
            component="p"
            sx={{ fontWeight: 700, color: "accents.hues.orange.text" }}
          >
            {formatMoney(live.credit.customerCredit)}
          </Typography>
        }
        onTap={onOpenReports}
      />
    </Box>
  );
}
