// One expense in full, shared as a receipt picture or text, or moved to the bin.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { alpha } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment, useRef, useState, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Expense } from "../../models/expense.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { PNG_MIME_TYPE } from "../../platform/device_file.js";
import { deviceServices } from "../../platform/device_services.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { ExpensesService } from "../../services/expenses_service.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import { BadgeIcon, DescriptionIcon, InfoOutlineIcon, PointOfSaleIcon } from "../../widgets/app_icons.js";
import {
  CalendarIcon,
  DeleteIcon,
  ImageIcon,
  PersonIcon,
  PhoneIcon,
  ShareIcon,
  StoreIcon,
} from "../../widgets/page_icons.js";

import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { EmptyState, PageScaffold } from "../../widgets/page_scaffold.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useLastShown } from "../../widgets/use_last_shown.js";
import { useStream } from "../../widgets/use_stream.js";
import { ExpenseReceiptCard } from "./expense_receipt_card.js";
import { RED } from "../../theme/accent_colors.js";
import { ExpenseCategoryIcon } from "./expense_icons.js";
import { expenseReceiptTitle, expenseShareText } from "./expense_share_text.js";
import { moveExpenseToBin } from "./move_expense_to_bin.js";
import { fillButtonSx } from "../../theme/fill_button.js";

/**
 * Follows the expense named in the route as a stream, so the page can change while it is open.
 * PageScaffold gets the stream's state and decides when to call the render function; that function
 * takes the expense from found, not from an argument, and shows the empty state when there is
 * none.
 */
export function ExpenseDetailScreen() {
  // A route without the parameter gives an empty id, which keeps the type a plain string.
  const expenseId = useParams()["expenseId"] ?? "";
  const businessId = activeBusinessId();
  const expense = useStream(() => ExpensesService.watchExpense(businessId, expenseId));
  // Anything but a data state feeds null into the hook, and so does data that is itself null.
  const found = useLastShown(expense.status === "data" ? expense.data : null);
  return (
    <PageScaffold view={expense}>
      {() =>
        found === null ? (
          <PushedPageFrame title={tr("Expense Details", "Maelezo ya Matumizi")}>
            <EmptyState title={tr("This expense is no longer here.", "Matumizi haya hayapo tena.")} />
          </PushedPageFrame>
        ) : (
          <ExpenseDetail businessId={businessId} expense={found} />
        )
      }
    </PageScaffold>
  );
}

/**
 * Lays out the hero, the fact rows and the share sheet for an expense that is known to exist.
 * Sharing is open to anyone who sees the page; the bin button depends on the session's permission.
 */
function ExpenseDetail({ businessId, expense }: { readonly businessId: string; readonly expense: Expense }) {
  const nav = useNavViewContext();
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  const session = useNotifier(sessionNotifier);
  // Also decides whether ShareExpense is mounted: it is removed when the sheet closes, so its
  // receipt card and busy flag start afresh at each opening.
  const [sharing, setSharing] = useState(false);
  // The comparison with true turns the undefined of a missing session into false, so the bin
  // button is hidden then as well.
  const mayDelete = session?.hasPerm("canManageExpenses") === true;
  // Leaves the page only when the move reports that it happened. A false result keeps the user
  // here, and a failure shows in the snack bar.
  const remove = () => {
    moveExpenseToBin(nav, businessId, expense)
      .then((moved) => {
        // navigate(-1) goes back from whatever page is current, so if the user has already left,
        // it would take them off the wrong one.
        if (moved && nav.isShown()) void navigate(-1); // leaving the page; nothing waits for it
      })
      .catch((error: unknown) => snackBar.showError(error));
  };
  return (
    <PushedPageFrame
      title={tr("Expense Details", "Maelezo ya Matumizi")}
      actions={
        <>
          <Tooltip title={tr("Share Expense", "Shiriki Matumizi")}>
            <IconButton aria-label={tr("Share Expense", "Shiriki Matumizi")} onClick={() => setSharing(true)}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
          {mayDelete && (
            <Tooltip title={tr("Move to trash?", "Hifadhi kwenye takataka?")}>
              <IconButton aria-label={tr("Move to trash?", "Hifadhi kwenye takataka?")} onClick={remove}>
                <DeleteIcon sx={{ color: "error.main" }} />
              </IconButton>
            </Tooltip>
          )}
        </>
      }
    >
      <ExpenseHero expense={expense} />
      <ExpenseFacts rows={expenseFactRows(expense)} />
      <BottomSheet
        open={sharing}
        title={tr("Share Expense", "Shiriki Matumizi")}
        onClose={() => setSharing(false)}
      >
        {sharing && <ShareExpense expense={expense} />}
      </BottomSheet>
    </PushedPageFrame>
  );
}

/**
 * Offers the same expense as a picture or as text. The receipt card on display is also the source
 * of the picture, so it must stay mounted while the image is being made.
 */
function ShareExpense({ expense }: { readonly expense: Expense }) {
  const snackBar = useSnackBar();
  const card = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  const title = expenseReceiptTitle(activeLocalizer);
  // Returns the promise without catching anything, because its two callers treat failure
  // differently: shareImage has an outer catch, and the text button adds its own.
  const shareText = () =>
    deviceServices().sharer.share({ text: expenseShareText(expense, activeLocalizer), title });
  // Two nested tries give two stages. The inner one covers making and sharing the picture and
  // falls back to text; the outer one reports an error only when that text share fails too.
  const shareImage = async () => {
    setBusy(true);
    try {
      try {
        // A ratio of 3 asks for three image pixels per layout pixel in each direction, so a card
        // 300 wide would become a picture 900 wide and its small print stays sharp.
        const png = await deviceServices().viewImage.toPng(card.current, { pixelRatio: 3 });
        await deviceServices().sharer.share({
          file: { bytes: png.bytes, fileName: "expense-receipt.png", mimeType: PNG_MIME_TYPE },
          title,
        });
      } catch {
        // A picture that cannot be made or handed over goes as text instead.
        await shareText();
      }
    } catch (error) {
      snackBar.showError(error);
    } finally {
      // Runs on every outcome, including the fallback, so both buttons become usable again.
      setBusy(false);
    }
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <ExpenseReceiptCard ref={card} expense={expense} />
      <Button
        variant="contained"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <ImageIcon />}
        onClick={() => void shareImage()} // failures end in a snack bar
        sx={{
          minHeight: 52,
          fontWeight: 700,
          ...fillButtonSx("red"),
        }}
      >
        {tr("Share as Image", "Shiriki kama Picha")}
      </Button>
      <Button
        variant="outlined"
        disabled={busy}
        startIcon={<DescriptionIcon />}
        onClick={() => {
          // This path does not go through shareImage, so without the catch a failed share would be
          // an unhandled rejection and the user would see nothing.
          shareText().catch((error: unknown) => snackBar.showError(error));
        }}
        sx={{ minHeight: 52, fontWeight: 700, color: "accents.hues.red.text", borderColor: alpha(RED, 0.4) }}
      >
        {tr("Share as Text", "Shiriki kama Maandishi")}
      </Button>
    </Box>
  );
}

/**
 * One line of the facts card. The label is also the React key in ExpenseFacts, so no two rows of a
 * list may share one.
 */
interface FactRow {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  /**
   * A theme palette path such as "error.main", resolved by the sx prop; when absent, the text
   * keeps its inherited colour.
   */
  readonly color?: string;
  /**
   * Takes precedence over color; it marks text that stands in for an absent value.
   */
  readonly muted?: boolean;
}

/** The facts the page lists, the recorder's and branch's only where the record holds them. */
function expenseFactRows(expense: Expense): FactRow[] {
  // The array's order is the order on the page. An empty string counts as absent: the optional
  // rows then spread an empty array and add nothing, while the recorder's name and the additional
  // information keep their rows with a dash or a muted note. An expense with no role, phone,
  // employee id or branch gives five rows, and one with all four gives nine.
  return [
    {
      icon: <ExpenseCategoryIcon category={expense.category} />,
      label: tr("Category", "Kategoria"),
      value: expense.category,
    },
    {
      icon: <PointOfSaleIcon />,
      label: tr("Amount", "Kiasi"),
      value: formatMoney(expense.amount),
      color: "error.main",
    },
    {
      icon: <CalendarIcon />,
      label: tr("Date", "Tarehe"),
      value: formatDatePattern(expense.date, "EEEE, dd MMM yyyy"),
    },
    {
      icon: <PersonIcon />,
      label: tr("Recorded By", "Imerekodwa na"),
      value: expense.recordedBy === "" ? "—" : expense.recordedBy,
    },
    ...(expense.recordedByRole === ""
      ? []
      : [{ icon: <BadgeIcon />, label: tr("Role", "Wadhifa"), value: expense.recordedByRole }]),
    ...(expense.recordedByPhone === ""
      ? []
      : [{ icon: <PhoneIcon />, label: tr("Phone", "Simu"), value: expense.recordedByPhone }]),
    ...(expense.recordedById === ""
      ? []
      : [
          {
            icon: <BadgeIcon />,
            label: tr("Employee ID", "Kitambulisho cha Mfanyakazi"),
            value: expense.recordedById,
          },
        ]),
    ...(expense.branchName === ""
      ? []
      : [{ icon: <StoreIcon />, label: tr("Branch", "Tawi"), value: expense.branchName }]),
    {
      icon: <InfoOutlineIcon />,
      label: tr("Additional Information (optional)", "Maelezo Zaidi (si lazima)"),
      value:
        expense.additionalInfo === ""
          ? tr("No additional information provided", "Hakuna maelezo zaidi yaliyotolewa")
          : expense.additionalInfo,
      muted: expense.additionalInfo === "",
    },
  ];
}

/** The category's icon in a red ring above the amount and the category. */
function ExpenseHero({ expense }: { readonly expense: Expense }) {
  // The ring is hidden from screen readers because the category is written out below it. Its svg
  // rule sets the icon's size from outside, so the icon needs no size of its own.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 92,
          height: 92,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          color: "error.main",
          // alpha() works on a real colour value and cannot read a palette path like "error.main",
          // so the callback takes the colour from the theme first.
          bgcolor: (theme) => alpha(theme.palette.error.main, 0.12),
          "& svg": { fontSize: 40 },
        }}
      >
        <ExpenseCategoryIcon category={expense.category} />
      </Box>
      <Typography variant="h4" component="p" sx={{ fontWeight: 800, color: "error.main" }}>
        {formatMoney(expense.amount)}
      </Typography>
      <Typography color="text.secondary">{expense.category}</Typography>
    </Box>
  );
}

/**
 * Puts a divider before each row except the first, so none hangs at the top or bottom, and insets
 * it past the icons. The text box has minWidth 0 and the value may break anywhere; together they
 * let a long unbroken id or note wrap within the card instead of pushing it wider.
 */
function ExpenseFacts({ rows }: { readonly rows: readonly FactRow[] }) {
  return (
    <PremiumCard padding={0}>
      <Box>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 && <Divider sx={{ ml: 7 }} />}
            <Box sx={{ display: "flex", gap: 2, alignItems: "center", px: 2, py: 1.5 }}>
              <Box aria-hidden sx={{ color: RED, display: "flex", "& svg": { fontSize: 20 } }}>
                {row.icon}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="caption" color="text.secondary" component="p">
                  {row.label}
                </Typography>
                <Typography
                  sx={{
                    m: 0,
                    fontWeight: 600,
                    color: row.muted === true ? "text.secondary" : row.color,
                    overflowWrap: "anywhere",
                  }}
                >
                  {row.value}
                </Typography>
              </Box>
            </Box>
          </Fragment>
        ))}
      </Box>
    </PremiumCard>
  );
}
