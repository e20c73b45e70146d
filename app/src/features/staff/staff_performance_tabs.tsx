// The staff detail page's Performance and Sales tabs: the period's figures, target, commission and sales.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import { useMotion } from "../../theme/use_motion.js";
import type { Employee } from "../../models/employee.js";
import { haptic } from "../../platform/haptics.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { ChevronRightIcon, FlagIcon, ReceiptLongIcon } from "../../widgets/app_icons.js";
import { EditIcon, PercentIcon } from "../../widgets/page_icons.js";

import { easeOutQuint } from "../../widgets/motion_curves.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { StaffAvatar } from "./staff_badges.js";
import { saleItemsSummary, type StaffPeriodFigures } from "./staff_detail_figures.js";
import { DateRangeTriggerChip } from "../../navigation/period/date_range_trigger_chip.js";
import { StaffStatTiles } from "./staff_stat_tiles.js";

import { GREEN, PURPLE } from "../../theme/accent_colors.js";
import { commissionBasisLabel, roleLabel } from "./staff_texts.js";
import { targetProgressFigures } from "./target_progress.js";

/**
 * Renders two tabs from their props alone: the figures, the date range and the callbacks come from
 * the parent, and nothing here loads, filters or saves data. Both tabs begin with the same range
 * chip; picking a range calls onRange, and the screen changes once the parent passes down a new
 * range and figures. The Performance tab sets the figures beside the employee's stored target and
 * commission rate, and its two cards ask the parent to open an editor. The Sales tab lists the
 * sales held in the same figures object and reports a tapped one by its id.
 */
interface PeriodProps {
  readonly range: ReportDateRange;
  readonly onRange: (range: ReportDateRange) => void;
}

/**
 * The figures must belong to the range passed with them, since nothing here checks that the two
 * match. The edit callbacks carry no arguments: the parent already knows which employee is on
 * screen.
 */
export interface PerformanceTabProps extends PeriodProps {
  readonly employee: Employee;
  readonly figures: StaffPeriodFigures;
  readonly onEditTarget: () => void;
  readonly onEditCommission: () => void;
}

/**
 * Stacks the profile card, range chip, stat tiles, target card and commission card. The target
 * card compares the total in the figures with the employee's salesTarget, while the commission
 * amount is shown as it arrives in the figures and is not worked out here from the rate.
 */
export function PerformanceTab({
  employee,
  figures,
  range,
  onRange,
  onEditTarget,
  onEditCommission,
}: PerformanceTabProps) {
  // Null stands for no target to measure against, and the card then shows a line of text instead
  // of a bar. Otherwise fraction drives both the bar and the percentage, and achieved alone picks
  // the colours.
  const progress = targetProgressFigures(figures.total, employee.salesTarget);
  // With reduced motion the bar's transition is "none", so a new total jumps to its place instead
  // of sliding for 400 ms.
  const { reduceMotion } = useMotion();
  // A determinate LinearProgress takes 0 to 100, hence the multiplication: a fraction of 0.456
  // sets the bar at 45.6 and the text reads 46%, as only the text is rounded. An empty phone
  // leaves the role alone, without the separating dot. The commission card tests for a rate above
  // 0, so a rate of 0 reads as no commission set, while a rate of 5 is written as 5.0%.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <PremiumCard>
        <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
          <StaffAvatar name={employee.name} active={employee.active} size={56} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }} noWrap>
              {employee.name}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {employee.phone === ""
                ? roleLabel(employee.role)
                : `${roleLabel(employee.role)}  ·  ${employee.phone}`}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {`${tr("Joined", "Alijiunga")}: ${formatDatePattern(employee.createdAt, "dd MMM yyyy")}`}
            </Typography>
          </Box>
        </Box>
      </PremiumCard>
      <PeriodChip range={range} onRange={onRange} />
      <StaffStatTiles figures={figures} columns={2} />
      <CardButton
        label={tr("Monthly Sales Target", "Lengo la Mauzo la Mwezi")}
        icon={<FlagIcon sx={{ color: "primary.main" }} />}
        onTap={onEditTarget}
      >
        {progress === null ? (
          <Typography color="text.secondary">{tr("No target set", "Hakuna lengo lililowekwa")}</Typography>
        ) : (
          <>
            <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, flexWrap: "wrap" }}>
              <Typography sx={{ fontWeight: 700 }}>{formatMoney(figures.total)}</Typography>
              <Typography color="text.secondary">{`${tr("of", "ya")} ${formatMoney(employee.salesTarget)}`}</Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={progress.fraction * 100}
              aria-label={tr("Monthly Sales Target", "Lengo la Mauzo la Mwezi")}
              sx={{
                height: 8,
                borderRadius: 4,
                my: 1,
                "& .MuiLinearProgress-bar": {
                  bgcolor: progress.achieved ? GREEN : "primary.main",
                  // A changed total slides the bar; the first paint stands at its value.
                  transition: reduceMotion ? "none" : `transform 400ms ${easeOutQuint}`,
                },
              }}
            />
            <Typography
              variant="body2"
              sx={
                progress.achieved
                  ? { color: "accents.hues.green.text", fontWeight: 700 }
                  : { color: "text.secondary" }
              }
            >
              {`${Math.round(progress.fraction * 100)}% ${tr("achieved", "imefikiwa")}`}
            </Typography>
          </>
        )}
      </CardButton>
      <CardButton
        label={tr("Commission", "Kamisheni")}
        icon={<PercentIcon sx={{ color: PURPLE }} />}
        onTap={onEditCommission}
      >
        {employee.commissionRate > 0 ? (
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, flexWrap: "wrap" }}>
            <Typography color="text.secondary">
              {`${employee.commissionRate.toFixed(1)}% ${commissionBasisLabel(employee.commissionType)}`}
            </Typography>
            <Typography sx={{ fontWeight: 700, color: PURPLE }}>{formatMoney(figures.commission)}</Typography>
          </Box>
        ) : (
          <Typography color="text.secondary">
            {tr("No commission set", "Hakuna kamisheni iliyowekwa")}
          </Typography>
        )}
      </CardButton>
    </Box>
  );
}

/** The period chip at the tab's start, at its own width. */
function PeriodChip({ range, onRange }: PeriodProps) {
  // Both tabs are flex columns, which stretch their children across the full width by default. The
  // alignSelf on this wrapper stops that, so it has to stay on the column's direct child.
  return (
    <Box sx={{ alignSelf: "flex-start" }}>
      <DateRangeTriggerChip range={range} onChanged={onRange} />
    </Box>
  );
}

/** A card that opens its editor: the title with an edit mark, then what it shows. */
function CardButton({
  label,
  icon,
  onTap,
  children,
}: {
  /**
   * Used twice: as the visible heading and as the name given to the whole tappable card.
   */
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Fires for a tap on the card as a whole; the pencil has no handler of its own.
   */
  readonly onTap: () => void;
  /**
   * Best kept to plain text and bars: a control placed here would sit inside a card that is itself
   * tappable.
   */
  readonly children: ReactNode;
}) {
  // The pencil is hidden from screen readers because it only hints at what the card's own label
  // and tap already offer.
  return (
    <PremiumCard onTap={onTap} semanticLabel={label}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        {icon}
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          {label}
        </Typography>
        <EditIcon aria-hidden fontSize="small" sx={{ color: "text.secondary" }} />
      </Box>
      {children}
    </PremiumCard>
  );
}

/**
 * Takes the same figures object as the Performance tab, so the sales listed and the totals shown
 * there can come from one calculation in the parent.
 */
export interface SalesTabProps extends PeriodProps {
  readonly figures: StaffPeriodFigures;
  /**
   * Gets the id only; finding and opening the sale is the parent's work.
   */
  readonly onOpenSale: (saleId: string) => void;
}

/**
 * Shows either a status message, when the period has no sales, or one card with a button row for
 * each sale. Rows keep the order of figures.sales, so any sorting must be done before the figures
 * get here.
 */
export function SalesTab({ figures, range, onRange, onOpenSale }: SalesTabProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <PeriodChip range={range} onRange={onRange} />
      {figures.sales.length === 0 ? (
        <Box role="status" sx={{ textAlign: "center", py: 5, color: "text.secondary" }}>
          <ReceiptLongIcon aria-hidden sx={{ fontSize: 48 }} />
          <Typography>{tr("No sales in this period", "Hakuna mauzo katika kipindi hiki")}</Typography>
        </Box>
      ) : (
        <PremiumCard padding={0}>
          {figures.sales.map((sale, index) => {
            // A sale may lack a customer as null or as an empty string. Both fall back to the
            // summary of its items, so the row does not end up with a blank title.
            const title =
              sale.customerName !== null && sale.customerName !== ""
                ? sale.customerName
                : saleItemsSummary(sale);
            // The divider goes above every row but the first, so three sales get two dividers and
            // none touches the card's edge. In the button's styles "all: unset" must stay first,
            // as the later entries rebuild what it clears. It also resets box-sizing, and without
            // border-box the padding would be added to the 100% width and push the row out of the
            // card. The browser's focus outline goes too, which is why keyboard focus gets the
            // hover background.
            return (
              <Box key={sale.id}>
                {index > 0 && <Divider />}
                <Box
                  component="button"
                  type="button"
                  onClick={() => {
                    // The tap is felt before the parent is asked to open the sale.
                    haptic("light");
                    onOpenSale(sale.id);
                  }}
                  sx={{
                    all: "unset",
                    boxSizing: "border-box",
                    width: "100%",
                    display: "flex",
                    alignItems: "center",
                    gap: 1.5,
                    px: 2,
                    py: 1.25,
                    cursor: "pointer",
                    "&:hover, &:focus-visible": { bgcolor: "action.hover" },
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }} noWrap>
                      {title}
                    </Typography>
                    <Typography variant="caption" color="text.secondary">
                      {formatDatePattern(sale.saleDate, "dd MMM  HH:mm")}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 700, color: "accents.hues.green.text" }}>
                    {formatMoney(sale.total)}
                  </Typography>
                  <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
                </Box>
              </Box>
            );
          })}
        </PremiumCard>
      )}
    </Box>
  );
}
