// The staff detail page's Performance and Sales tabs: the period's figures, target, commission and sales.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import type { Employee } from "../../models/employee.js";
import { haptic } from "../../platform/haptics.js";
import { formatDatePattern } from "../../utils/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { ChevronRightIcon, FlagIcon, PointOfSaleIcon, ReceiptLongIcon } from "../../widgets/app_icons.js";
import { EditIcon } from "../../widgets/page_icons.js";

import { PeriodSelect } from "../../widgets/period_select.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { StaffAvatar } from "./staff_badges.js";
import { saleItemsSummary, type StaffPeriodFigures } from "./staff_detail_figures.js";
import { PercentIcon, TrendingUpIcon } from "./staff_icons.js";

import {
  commissionBasisLabel,
  roleLabel,
  STAFF_BLUE,
  STAFF_GREEN,
  STAFF_GREEN_INK,
  STAFF_ORANGE,
  STAFF_PURPLE,
} from "./staff_texts.js";
import { targetProgress } from "./target_progress.js";

export interface PeriodProps {
  readonly range: ReportDateRange;
  readonly onRange: (range: ReportDateRange) => void;
}

export interface PerformanceTabProps extends PeriodProps {
  readonly employee: Employee;
  readonly figures: StaffPeriodFigures;
  readonly onEditTarget: () => void;
  readonly onEditCommission: () => void;
}

export function PerformanceTab({
  employee,
  figures,
  range,
  onRange,
  onEditTarget,
  onEditCommission,
}: PerformanceTabProps) {
  const progress = targetProgress(figures.total, employee.salesTarget);
  const stats = [
    {
      label: tr("Total Sales", "Jumla ya Mauzo"),
      value: formatMoney(figures.total),
      color: STAFF_GREEN,
      icon: <PointOfSaleIcon />,
    },
    {
      label: tr("Transactions", "Miamala"),
      value: String(figures.count),
      color: STAFF_BLUE,
      icon: <ReceiptLongIcon />,
    },
    {
      label: tr("Commission", "Kamisheni"),
      value: formatMoney(figures.commission),
      color: STAFF_PURPLE,
      icon: <PercentIcon />,
    },
    {
      label: tr("Avg. Sale", "Wastani wa Uuzaji"),
      value: formatMoney(figures.average),
      color: STAFF_ORANGE,
      icon: <TrendingUpIcon />,
    },
  ];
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
      <PeriodSelect range={range} onChanged={onRange} />
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(150px, 1fr))", gap: 1.5 }}>
        {stats.map((stat) => (
          <PremiumCard key={stat.label} padding={14}>
            <Box
              aria-hidden
              sx={{
                width: 36,
                height: 36,
                borderRadius: 2,
                display: "grid",
                placeItems: "center",
                color: stat.color,
                bgcolor: alpha(stat.color, 0.12),
                mb: 1,
                "& svg": { fontSize: 19 },
              }}
            >
              {stat.icon}
            </Box>
            <Typography sx={{ fontWeight: 800, fontSize: 18 }} noWrap>
              {stat.value}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {stat.label}
            </Typography>
          </PremiumCard>
        ))}
      </Box>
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
                "& .MuiLinearProgress-bar": { bgcolor: progress.achieved ? STAFF_GREEN : "primary.main" },
              }}
            />
            <Typography
              variant="body2"
              sx={
                progress.achieved ? { color: STAFF_GREEN_INK, fontWeight: 700 } : { color: "text.secondary" }
              }
            >
              {`${Math.round(progress.fraction * 100)}% ${tr("achieved", "imefikiwa")}`}
            </Typography>
          </>
        )}
      </CardButton>
      <CardButton
        label={tr("Commission", "Kamisheni")}
        icon={<PercentIcon sx={{ color: STAFF_PURPLE }} />}
        onTap={onEditCommission}
      >
        {employee.commissionRate > 0 ? (
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, flexWrap: "wrap" }}>
            <Typography color="text.secondary">
              {`${employee.commissionRate.toFixed(1)}% ${commissionBasisLabel(employee.commissionType)}`}
            </Typography>
            <Typography sx={{ fontWeight: 700, color: STAFF_PURPLE }}>
              {formatMoney(figures.commission)}
            </Typography>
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

/** A card that opens its editor: the title with an edit mark, then what it shows. */
function CardButton({
  label,
  icon,
  onTap,
  children,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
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

export interface SalesTabProps extends PeriodProps {
  readonly figures: StaffPeriodFigures;
  readonly onOpenSale: (saleId: string) => void;
}

export function SalesTab({ figures, range, onRange, onOpenSale }: SalesTabProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <PeriodSelect range={range} onChanged={onRange} />
      {figures.sales.length === 0 ? (
        <Box role="status" sx={{ textAlign: "center", py: 5, color: "text.secondary" }}>
          <ReceiptLongIcon aria-hidden sx={{ fontSize: 48 }} />
          <Typography>{tr("No sales in this period", "Hakuna mauzo katika kipindi hiki")}</Typography>
        </Box>
      ) : (
        <PremiumCard padding={0}>
          {figures.sales.map((sale, index) => {
            const title =
              sale.customerName !== null && sale.customerName !== ""
                ? sale.customerName
                : saleItemsSummary(sale);
            return (
              <Box key={sale.id}>
                {index > 0 && <Divider />}
                <Box
                  component="button"
                  type="button"
                  onClick={() => {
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
                  <Typography sx={{ fontWeight: 700, color: STAFF_GREEN_INK }}>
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
