// The four figures of a person's period, as tiles: on the Performance tab and in the wide summary pane.
// Values stay in the text colour: the accent colours do not read on white at this size.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import { formatMoney } from "../../utils/format_money.js";
import { PointOfSaleIcon, ReceiptLongIcon } from "../../widgets/app_icons.js";
import { IconBadge } from "../../widgets/icon_badge.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import type { StaffPeriodFigures } from "./staff_detail_figures.js";
import { TrendingUpIcon, PercentIcon } from "../../widgets/page_icons.js";
import { STAFF_BLUE, STAFF_GREEN, STAFF_ORANGE, STAFF_PURPLE } from "./staff_texts.js";

interface StatSpec {
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly icon: ReactNode;
}

function statSpecs(figures: StaffPeriodFigures): StatSpec[] {
  return [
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
}

/** Two tiles a row on the tab; one row of four in the summary pane. */
export function StaffStatTiles({
  figures,
  columns,
}: {
  readonly figures: StaffPeriodFigures;
  readonly columns: 2 | 4;
}) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5 }}>
      {statSpecs(figures).map((stat) => (
        <PremiumCard key={stat.label} padding={14}>
          <Box sx={{ mb: 1, color: stat.color, "& svg": { fontSize: 19 } }}>
            <IconBadge size={36} radius={8} color={stat.color}>
              {stat.icon}
            </IconBadge>
          </Box>
          <Typography sx={{ fontWeight: 800, fontSize: 18, overflowWrap: "anywhere" }}>
            {stat.value}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {stat.label}
          </Typography>
        </PremiumCard>
      ))}
    </Box>
  );
}
