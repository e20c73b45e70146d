// A supplier's head on its page: avatar and contacts, then what was loaned, paid and is still owed.
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import type { Supplier } from "../../../models/supplier.js";
import { BLUE, hueText } from "../../../theme/accent_colors.js";
import { formatMoney } from "../../../utils/format_money.js";
import { VerifiedIcon, WarningIcon } from "../../../widgets/page_icons.js";
import { SupplierAvatar } from "./supplier_avatar.js";
import { keptLightText } from "../../../theme/tint.js";

/**
 * The three amounts are read from the supplier as they are; nothing here subtracts paid from
 * loaned to get the balance. An empty phone or e-mail leaves its line out.
 */
export function SupplierSummary({ supplier }: { readonly supplier: Supplier }) {
  // Zero and negative balances both count as nothing owed: -200 shows "No balance owed" in green
  // with the verified icon, not an amount. The avatar gets the same flag, so it agrees with the
  // tile.
  const owes = supplier.outstandingBalance > 0;
  // Needed for the blue figure only; the other colours are given directly or as a palette name.
  const palette = useTheme().palette;
  return (
    <>
      <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
        <SupplierAvatar name={supplier.name} owes={owes} size={56} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {supplier.name}
          </Typography>
          {supplier.phone === "" ? null : <Typography color="text.secondary">{supplier.phone}</Typography>}
          {supplier.email === "" ? null : <Typography color="text.secondary">{supplier.email}</Typography>}
        </Box>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1 }}>
        <MiniStat
          label={tr("Total Loaned", "Jumla ya Mikopo")}
          value={formatMoney(supplier.totalLoaned)}
          colour={keptLightText(palette, BLUE, "blue")}
        />
        <MiniStat
          label={tr("Total Paid", "Jumla Iliyolipwa")}
          value={formatMoney(supplier.totalPaid)}
          colour={hueText.green}
        />
        <MiniStat
          label={tr("Balance Owed", "Deni Linalobaki")}
          value={owes ? formatMoney(supplier.outstandingBalance) : tr("No balance owed", "Hakuna deni")}
          colour={owes ? "error.main" : hueText.green}
          icon={owes ? <WarningIcon fontSize="small" /> : <VerifiedIcon fontSize="small" />}
        />
      </Box>
    </>
  );
}

/**
 * The icon row is drawn even without an icon, and its minimum height keeps the values of all three
 * tiles on one level.
 */
function MiniStat({
  label,
  value,
  colour,
  icon,
}: {
  readonly label: string;
  /**
   * Ready to show, either formatted money or words. Long values may break at any character,
   * because each tile has only a third of the width.
   */
  readonly value: string;
  /**
   * Colours both the icon and the value. It goes through sx, so a theme path such as "error.main"
   * works as well as a plain colour.
   */
  readonly colour: string;
  readonly icon?: ReactNode;
}) {
  return (
    <Box
      sx={{
        p: 1.25,
        borderRadius: 3,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
        minWidth: 0,
      }}
    >
      <Box sx={{ color: colour, display: "flex", alignItems: "center", gap: 0.5, minHeight: 20 }}>{icon}</Box>
      <Typography variant="body2" sx={{ fontWeight: 700, color: colour, overflowWrap: "anywhere" }}>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary" component="p">
        {label}
      </Typography>
    </Box>
  );
}
