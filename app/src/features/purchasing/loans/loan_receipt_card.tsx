// The loan statement as a card, drawn to be captured as the shared picture.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { forwardRef, Fragment } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { SupplierLoan } from "../../../models/supplier_loan.js";
import { formatMoney } from "../../../utils/format_money.js";
import { TruckIcon } from "../../../widgets/app_icons.js";
import { BalanceIcon } from "../../../widgets/page_icons.js";
import { documentColors } from "../../../theme/document_colors.js";

import { interestAmount, loanDate, ratePercent } from "./loan_figures.js";
import { loanTexts } from "./loan_texts.js";

/**
 * Short name for the fixed document palette, from which the card takes its own surface and text
 * colours.
 */
const paper = documentColors;

/**
 * The ref is forwarded to the outermost Box, so the parent holds the element that contains the
 * whole card and can hand it to the picture capture. Moving the ref to an inner Box would cut the
 * header, the rows or the footer out of the shared image.
 */
export const LoanReceiptCard = forwardRef<
  HTMLDivElement,
  { readonly loan: SupplierLoan; readonly supplierName: string }
>(function LoanReceiptCard({ loan, supplierName }, ref) {
  // Bound because t is called below as a plain function; unbound, it would lose activeLocalizer as
  // its this.
  const t = activeLocalizer.t.bind(activeLocalizer);
  // Chooses both the wording and the colour of the last row. A balance of 0 or less reads as no
  // balance owed in the settled colour, whereas the text statement prints the formatted amount
  // even at 0.
  const owed = loan.remainingBalance > 0;
  // Each row holds label, value and value colour, in display order. The label is also the React
  // key, so two rows must not share one. The percentage comes from the stored rate and the amount
  // from total due minus principal: a rate of 0.05 with 200,000 and 210,000 gives "Interest
  // (5.0%)" and 10,000.
  const rows: readonly [string, string, string][] = [
    ["Date", loanDate(loan.date), paper.ink],
    [t(loanTexts.principal), formatMoney(loan.principal), paper.ink],
    [`Interest (${ratePercent(loan)})`, formatMoney(interestAmount(loan)), paper.ink],
    [t(loanTexts.totalDue), formatMoney(loan.totalDue), paper.settled],
    [t(loanTexts.amountPaid), formatMoney(loan.totalPaid), paper.paid],
    [
      t(loanTexts.remaining),
      owed ? formatMoney(loan.remainingBalance) : t(loanTexts.noBalance),
      owed ? paper.owed : paper.settled,
    ],
  ];
  // The hidden overflow clips the coloured header and footer bands to the card's rounded corners.
  // An empty description adds no element, so no blank line is left under the supplier. A divider
  // goes before each row except the first, giving five dividers for six rows.
  return (
    <Box
      ref={ref}
      sx={{
        bgcolor: paper.paper,
        color: paper.ink,
        borderRadius: 4,
        overflow: "hidden",
        boxShadow: `0 3px 12px ${paper.shadow}`,
      }}
    >
      <Box sx={{ bgcolor: paper.settled, p: 2.5, display: "flex", gap: 1.5, alignItems: "center" }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            bgcolor: paper.onHeaderVeil,
            display: "grid",
            placeItems: "center",
          }}
        >
          <BalanceIcon sx={{ color: paper.onHeader, fontSize: 22 }} />
        </Box>
        <Box>
          <Typography sx={{ color: paper.onHeaderMuted, fontSize: 10, fontWeight: 500, letterSpacing: 1.5 }}>
            {t(loanTexts.statement)}
          </Typography>
          <Typography sx={{ color: paper.onHeader, fontSize: 20, fontWeight: 700 }}>Valdomerik</Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 2, pb: 1 }}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <TruckIcon sx={{ fontSize: 16, color: paper.muted }} />
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{supplierName}</Typography>
        </Box>
        {loan.description === "" ? null : (
          <Typography sx={{ fontSize: 12, color: paper.muted, pl: 3 }}>{loan.description}</Typography>
        )}
      </Box>
      <Divider />
      <Box sx={{ px: 2.5, py: 1 }}>
        {rows.map(([label, value, colour], index) => (
          <Fragment key={label}>
            {index > 0 && <Divider />}
            <Box sx={{ display: "flex", gap: 1, py: 1 }}>
              <Typography sx={{ width: 120, flexShrink: 0, fontSize: 12, color: paper.muted }}>
                {label}
              </Typography>
              <Typography sx={{ flex: 1, textAlign: "right", fontSize: 13, fontWeight: 600, color: colour }}>
                {value}
              </Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
      <Box sx={{ bgcolor: paper.band, py: 1.25 }}>
        <Typography align="center" sx={{ fontSize: 11, color: paper.label }}>
          {t({ en: "Powered by Valdomerik", sw: "Imeundwa na Valdomerik" })}
        </Typography>
      </Box>
    </Box>
  );
});
