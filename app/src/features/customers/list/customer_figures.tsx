/*
 * Draws a summary of the customers: a row of stat tiles and a card about growth. `customerFigures`
 * folds the customers, the credit map and the loaded insights into one object, and the small
 * components below only turn its values into text, colour and icons. Some figures can be null,
 * which is shown as a placeholder or left to the text helpers, so the layout stands before the
 * numbers arrive. Tile widths and the card's direction follow measured element widths, not the
 * window's.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ComponentType, ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import type { SalesCreditMap } from "../../../services/sales_credit_ledger.js";
import { useElementWidth } from "../../../platform/use_element_width.js";
import { StatTile } from "../../../widgets/stat_tile.js";
import { haptic } from "../../../platform/haptics.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatMoney } from "../../../utils/format_money.js";
import { GroupOutlinedIcon } from "../../../widgets/app_icons.js";
import {
  ArrowUpwardIcon,
  CheckCircleIcon,
  TrendingUpIcon,
  WalletIcon,
  PaymentsIcon,
} from "../../../widgets/page_icons.js";

import { PremiumCard } from "../../../widgets/premium_card.js";
import {
  changeFooter,
  customerFigures,
  figureTexts,
  growthCardTexts,
  outstandingFooter,
  tileWidth,
  totalCustomersFooter,
} from "./customer_kpis.js";
import { useCustomerInsights } from "./use_customer_insights.js";
import { BLUE, GREEN, hueText, ORANGE, PURPLE } from "../../../theme/accent_colors.js";

/**
 * Asks the localizer at each call, so a text is resolved when it is rendered and not when the
 * module loads.
 */
const t = (text: Bilingual) => activeLocalizer.t(text);

export interface CustomerFiguresProps {
  readonly businessId: string;
  readonly customers: readonly Customer[];
  readonly creditMap: SalesCreditMap;
  /** Shown only with the reports permission. */
  readonly onViewAnalytics: (() => void) | null;
}

/** Four tiles over the branch's customers and a card on this month's growth. */
export function CustomerFigures({ businessId, customers, creditMap, onViewAnalytics }: CustomerFiguresProps) {
  const insights = useCustomerInsights(businessId, customers);
  const figures = customerFigures(customers, creditMap, insights);
  // Measured on the whole section, so one width serves all the tiles.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const tile = tileWidth(width);
  // Drives the icon and the footer of the outstanding tile together: orange above 0, green at
  // exactly 0.
  const owes = figures.outstanding > 0;
  // The first tile's footer has two forms: 3 new customers give green text with an arrow, while 0
  // or null gives grey text without one. An unknown active count is a dash, as a 0 would read as a
  // real count. The `aria-label` makes the section a named region, which the test looks up by its
  // English name.
  return (
    <Box ref={ref} component="section" aria-label={t({ en: "Customer figures", sw: "Takwimu za wateja" })}>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
        <Tile
          width={tile}
          icon={GroupOutlinedIcon}
          color={BLUE}
          value={String(figures.totalCustomers)}
          label={figureTexts.totalCustomers}
          footer={
            figures.newThisMonth !== null && figures.newThisMonth > 0 ? (
              <FooterText color={hueText.green} up text={t(totalCustomersFooter(figures.newThisMonth))} />
            ) : (
              <FooterText color="text.secondary" text={t(totalCustomersFooter(figures.newThisMonth))} />
            )
          }
        />
        <Tile
          width={tile}
          icon={CheckCircleIcon}
          color={GREEN}
          value={figures.active === null ? "—" : String(figures.active)}
          label={figureTexts.active}
          footer={<ChangeFooterView change={figures.activeChange} />}
        />
        <Tile
          width={tile}
          icon={PaymentsIcon}
          color={PURPLE}
          value={formatMoney(figures.totalSales)}
          label={figureTexts.totalSales}
          footer={<ChangeFooterView change={figures.revenueChange} />}
        />
        <Tile
          width={tile}
          icon={WalletIcon}
          color={owes ? ORANGE : GREEN}
          value={formatMoney(figures.outstanding)}
          label={figureTexts.outstanding}
          footer={
            <FooterText
              color={owes ? hueText.orange : hueText.green}
              text={t(outstandingFooter(figures.outstanding))}
            />
          }
        />
      </Box>
      <GrowthCard newThisMonth={figures.newThisMonth} onViewAnalytics={onViewAnalytics} />
    </Box>
  );
}

interface TileProps {
  /**
   * In pixels; a value that is not positive selects the CSS fallback.
   */
  readonly width: number;
  readonly icon: ComponentType<{ readonly sx?: object }>;
  readonly color: string;
  readonly value: string;
  readonly label: Bilingual;
  readonly footer: ReactNode;
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for an HTML element.
 */
function Tile({ width, icon: Icon, color, value, label, footer }: TileProps) {
  // The fallback fits two tiles to a row by taking half of the 12px gap off each: in 400px a tile
  // gets 200 − 6 = 194, and 194 + 12 + 194 fills the row. `minWidth: 0` lets a tile shrink below
  // the width of its content.
  return (
    <Box sx={{ width: width > 0 ? width : "calc(50% - 6px)", minWidth: 0 }}>
      <StatTile
        surface="card"
        icon={<Icon sx={{ color, fontSize: 20 }} />}
        color={color}
        value={value}
        label={t(label)}
        footer={footer}
      />
    </Box>
  );
}

/**
 * Kept to a single line by `noWrap`, so a long text cannot make one tile taller than its
 * neighbours.
 */
function FooterText({
  color,
  text,
  up = false,
}: {
  readonly color: string;
  readonly text: string;
  /**
   * Puts an arrow before the text; it is decoration and hidden from screen readers.
   */
  readonly up?: boolean;
}) {
  return (
    <Typography
      variant="caption"
      noWrap
      component="p"
      sx={{ color, fontWeight: 700, display: "flex", alignItems: "center", gap: 0.25 }}
    >
      {up && <ArrowUpwardIcon aria-hidden sx={{ fontSize: 14 }} />}
      {text}
    </Typography>
  );
}

/**
 * `changeFooter` settles both the wording and the direction; this component only draws them.
 */
function ChangeFooterView({ change }: { readonly change: number | null }) {
  const theme = useTheme();
  const footer = changeFooter(change);
  // With nothing to compare, dots hold the line, so the tile does not grow when a change arrives.
  if (footer === null) return <FooterText color={theme.palette.text.secondary} text="···" />;
  // One arrow icon serves both directions, turned by 180 degrees for a fall. Its `aria-label`
  // carries the direction too, since neither the colour nor the rotation reaches a screen reader.
  const color = footer.isUp ? hueText.green : theme.palette.error.main;
  return (
    <Typography
      variant="caption"
      component="p"
      noWrap
      sx={{ color, fontWeight: 700, display: "flex", alignItems: "center", gap: 0.25 }}
    >
      <ArrowUpwardIcon
        aria-label={footer.isUp ? t({ en: "up", sw: "juu" }) : t({ en: "down", sw: "chini" })}
        sx={{ fontSize: 14, transform: footer.isUp ? "none" : "rotate(180deg)" }}
      />
      {footer.text}
    </Typography>
  );
}

/**
 * A null count is passed on to `growthCardTexts`, which supplies the wording for it as well. The
 * analytics button is rendered only when there is a handler for it.
 */
function GrowthCard({
  newThisMonth,
  onViewAnalytics,
}: {
  readonly newThisMonth: number | null;
  readonly onViewAnalytics: (() => void) | null;
}) {
  const texts = growthCardTexts(newThisMonth);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Below 380px the text sits above a button of full width; from 380 up they share a row. A width
  // of 0 counts as narrow.
  const narrow = width < 380;
  // Chosen by the flag that comes with the texts, so the icon and the wording rest on the same
  // decision.
  const Icon = texts.isGrowing ? TrendingUpIcon : GroupOutlinedIcon;
  return (
    <Box ref={ref} sx={{ mt: 1.5 }}>
      <PremiumCard color={alpha(GREEN, 0.06)} borderColor={alpha(GREEN, 0.35)} padding={14}>
        <Box
          sx={{
            display: "flex",
            flexDirection: narrow ? "column" : "row",
            alignItems: narrow ? "stretch" : "center",
            gap: 1.5,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flex: 1, minWidth: 0 }}>
            <Icon aria-hidden sx={{ color: GREEN }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800 }}>{t(texts.title)}</Typography>
              <Typography variant="body2" color="text.secondary">
                {t(texts.subtitle)}
              </Typography>
            </Box>
          </Box>
          {onViewAnalytics !== null && (
            <Button
              variant="outlined"
              fullWidth={narrow}
              onClick={() => {
                haptic("light");
                onViewAnalytics();
              }}
              sx={{ color: hueText.green, borderColor: GREEN, flexShrink: 0 }}
            >
              {t(figureTexts.viewAnalytics)}
            </Button>
          )}
        </Box>
      </PremiumCard>
    </Box>
  );
}
