// One loan in a supplier's history: its title, state, progress and three figures.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import type { SupplierLoan } from "../../../models/supplier_loan.js";
import { formatMoney } from "../../../utils/format_money.js";
import { ChevronRightIcon } from "../../../widgets/app_icons.js";
import { StatePill } from "../common/state_pill.js";
import { loanDate, loanTitle } from "./loan_figures.js";
import { GREEN, hueText } from "../../../theme/accent_colors.js";
import { deepErrorText } from "../../../theme/tint.js";

/**
 * Takes the paid flag from the tile, which uses the same flag for its last figure, so the pill and
 * the figure cannot disagree.
 */
function LoanStatePill({ paid }: { readonly paid: boolean }) {
  const palette = useTheme().palette;
  // Paid uses the accent palette's green text shade; an active loan uses a shade worked out from
  // the current theme, so both follow a theme change.
  const colour = paid ? palette.accents.hues.green.text : deepErrorText(palette);
  return <StatePill text={paid ? tr("PAID", "IMELIPWA") : tr("ACTIVE", "INAENDELEA")} colour={colour} />;
}

/**
 * A caption above a bold value. The zero minimum width lets the figure shrink with its grid
 * column, and the value may break at any character, so a long amount wraps instead of pushing its
 * neighbours aside.
 */
function Figure({
  label,
  value,
  colour,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Left out, no colour is set on the value. The unpaid balance passes "inherit" to take the error
   * colour of the Box around it.
   */
  readonly colour?: string;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary" component="p">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, color: colour, overflowWrap: "anywhere" }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Renders a list item, so the caller must place it inside a list. The whole tile is a single
 * button that calls onOpen, and its accessible name is the loan's title alone.
 */
export function LoanTile({ loan, onOpen }: { readonly loan: SupplierLoan; readonly onOpen: () => void }) {
  // A loan without a description shows its date twice, once inside the title and once on the line
  // below. The progress bar expects 0 to 100 while percentPaid is a fraction, so 0.25 becomes 25.
  // In the grid, three equal columns hold the figures and the automatic fourth takes just the
  // arrow's width. A paid loan shows a word in place of its remaining amount.
  return (
    <Box component="li" sx={{ listStyle: "none" }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={loanTitle(loan)}
        sx={{
          width: "100%",
          display: "block",
          textAlign: "start",
          p: 2,
          borderRadius: 3,
          border: 1,
          borderColor: "divider",
          bgcolor: "background.paper",
        }}
      >
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
            {loanTitle(loan)}
          </Typography>
          <LoanStatePill paid={loan.isPaid} />
        </Box>
        <Typography variant="body2" color="text.secondary">
          {loanDate(loan.date)}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={loan.percentPaid * 100}
          aria-hidden
          sx={(theme) => ({
            my: 1.25,
            height: 6,
            borderRadius: 3,
            bgcolor: alpha(theme.palette.error.main, 0.15),
            "& .MuiLinearProgress-bar": { bgcolor: GREEN },
          })}
        />
        <Box
          sx={{
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr)) auto",
            gap: 1,
            alignItems: "end",
          }}
        >
          <Figure label={tr("Principal", "Kiini")} value={formatMoney(loan.principal)} />
          <Figure label={tr("Total Due", "Jumla Inayodaiwa")} value={formatMoney(loan.totalDue)} />
          {loan.isPaid ? (
            <Figure
              label={tr("Remaining", "Kilichobaki")}
              value={tr("Clear", "Safi")}
              colour={hueText.green}
            />
          ) : (
            <Box sx={{ color: "error.main", minWidth: 0 }}>
              <Figure
                label={tr("Remaining", "Kilichobaki")}
                value={formatMoney(loan.remainingBalance)}
                colour="inherit"
              />
            </Box>
          )}
          <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
