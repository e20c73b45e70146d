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

import { interestAmount, loanDate, ratePercent } from "./loan_figures.js";
import { loanTexts } from "./loan_texts.js";

const DARK_GREEN = "#1B5E20";

export const LoanReceiptCard = forwardRef<
  HTMLDivElement,
  { readonly loan: SupplierLoan; readonly supplierName: string }
>(function LoanReceiptCard({ loan, supplierName }, ref) {
  const t = activeLocalizer.t.bind(activeLocalizer);
  const owed = loan.remainingBalance > 0;
  const rows: readonly [string, string, string][] = [
    ["Date", loanDate(loan.date), "#212121"],
    [t(loanTexts.principal), formatMoney(loan.principal), "#212121"],
    [`Interest (${ratePercent(loan)})`, formatMoney(interestAmount(loan)), "#212121"],
    [t(loanTexts.totalDue), formatMoney(loan.totalDue), DARK_GREEN],
    [t(loanTexts.amountPaid), formatMoney(loan.totalPaid), "#1565C0"],
    [
      t(loanTexts.remaining),
      owed ? formatMoney(loan.remainingBalance) : t(loanTexts.noBalance),
      owed ? "#C62828" : DARK_GREEN,
    ],
  ];
  return (
    <Box
      ref={ref}
      sx={{
        bgcolor: "#fff",
        color: "#212121",
        borderRadius: 4,
        overflow: "hidden",
        boxShadow: "0 3px 12px #00000022",
      }}
    >
      <Box sx={{ bgcolor: DARK_GREEN, p: 2.5, display: "flex", gap: 1.5, alignItems: "center" }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            bgcolor: "rgba(255,255,255,0.24)",
            display: "grid",
            placeItems: "center",
          }}
        >
          <BalanceIcon sx={{ color: "#fff", fontSize: 22 }} />
        </Box>
        <Box>
          <Typography
            sx={{ color: "rgba(255,255,255,0.7)", fontSize: 10, fontWeight: 500, letterSpacing: 1.5 }}
          >
            {t(loanTexts.statement)}
          </Typography>
          <Typography sx={{ color: "#fff", fontSize: 20, fontWeight: 700 }}>Valdomerik</Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 2, pb: 1 }}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <TruckIcon sx={{ fontSize: 16, color: "#757575" }} />
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{supplierName}</Typography>
        </Box>
        {loan.description === "" ? null : (
          <Typography sx={{ fontSize: 12, color: "#757575", pl: 3 }}>{loan.description}</Typography>
        )}
      </Box>
      <Divider />
      <Box sx={{ px: 2.5, py: 1 }}>
        {rows.map(([label, value, colour], index) => (
          <Fragment key={label}>
            {index > 0 && <Divider />}
            <Box sx={{ display: "flex", gap: 1, py: 1 }}>
              <Typography sx={{ width: 120, flexShrink: 0, fontSize: 12, color: "#757575" }}>
                {label}
              </Typography>
              <Typography sx={{ flex: 1, textAlign: "right", fontSize: 13, fontWeight: 600, color: colour }}>
                {value}
              </Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
      <Box sx={{ bgcolor: "#F5F5F5", py: 1.25 }}>
        <Typography align="center" sx={{ fontSize: 11, color: "#616161" }}>
          {t({ en: "Powered by Valdomerik", sw: "Imeundwa na Valdomerik" })}
        </Typography>
      </Box>
    </Box>
  );
});
