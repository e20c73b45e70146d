// The four figures of a person's period, as tiles: on the Performance tab and in the wide summary pane.
// Values stay in the text colour: the accent colours do not read on white at this size.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import { formatMoney } from "../../utils/format_money.js";
import { PointOfSaleIcon, ReceiptLongIcon } from "../../widgets/app_icons.js";
import { StatTile } from "../../widgets/stat_tile.js";
import type { StaffPeriodFigures } from "./staff_detail_figures.js";
import { TrendingUpIcon, PercentIcon } from "../../widgets/page_icons.js";
import { BLUE, GREEN, ORANGE, PURPLE } from "../../theme/accent_colors.js";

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
      color: GREEN,
      icon: <PointOfSaleIcon sx={{ fontSize: 19 }} />,
    },
    {
      label: tr("Transactions", "Miamala"),
      value: String(figures.count),
      color: BLUE,
      icon: <ReceiptLongIcon sx={{ fontSize: 19 }} />,
    },
    {
      label: tr("Commission", "Kamisheni"),
      value: formatMoney(figures.commission),
      color: PURPLE,
      icon: <PercentIcon sx={{ fontSize: 19 }} />,
    },
    {
      label: tr("Avg. Sale", "Wastani wa Uuzaji"),
      value: formatMoney(figures.average),
      color: ORANGE,
      icon: <TrendingUpIcon sx={{ fontSize: 19 }} />,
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
        <StatTile key={stat.label} {...stat} surface="card" labelVariant="body2" />
      ))}
    </Box>
  );
}
