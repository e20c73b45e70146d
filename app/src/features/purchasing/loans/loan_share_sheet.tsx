// Shares a loan statement as a picture of its card, falling back to the text when the picture fails.
import { alpha } from "@mui/material/styles";
import { PURPLE } from "../../../theme/accent_colors.js";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import { useRef, useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { SupplierLoan } from "../../../models/supplier_loan.js";
import { PNG_MIME_TYPE } from "../../../platform/device_file.js";
import { deviceServices } from "../../../platform/device_services.js";
import { DescriptionIcon } from "../../../widgets/app_icons.js";
import { ImageIcon } from "../../../widgets/page_icons.js";

import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { shareWithFeedback } from "../../../widgets/share_file.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { loanStatementText } from "./loan_figures.js";
import { LoanReceiptCard } from "./loan_receipt_card.js";
import { loanTexts } from "./loan_texts.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

/**
 * Milliseconds between marking the sheet busy and capturing the card, which leaves the browser
 * time to render and paint first.
 */
const PAINT_WAIT_MS = 80;

export interface LoanShareSheetProps {
  readonly loan: SupplierLoan;
  readonly supplierName: string;
  readonly onClose: () => void;
}

/**
 * The card shown in the sheet is the same element that gets captured, so what the user sees is
 * what the picture is taken from. Both buttons share the statement title.
 */
export function LoanShareSheet({ loan, supplierName, onClose }: LoanShareSheetProps) {
  const snackBar = useSnackBar();
  // Filled by React once the card is mounted, and read only when the capture starts.
  const card = useRef<HTMLDivElement>(null);
  // True while shareAsImage runs. It disables both buttons, so a second share cannot be started
  // from them during a capture, and it is passed on to the sheet.
  const [busy, setBusy] = useState(false);
  const title = activeLocalizer.t(loanTexts.statement);
  // Serves both the text button and the fallback of shareAsImage, so the two send the same
  // statement.
  const shareAsText = () =>
    shareWithFeedback(snackBar, { text: loanStatementText(activeLocalizer, loan, supplierName), title });
  const shareAsImage = async () => {
    setBusy(true);
    try {
      let png;
      // This inner try covers only the wait and the capture. A failure of the sharing step further
      // down is outside it and does not trigger a second share as text.
      try {
        await new Promise((resolve) => setTimeout(resolve, PAINT_WAIT_MS));
        // A ratio of 3 asks for three image pixels per layout pixel, so a card 360 wide would come
        // out 1080 wide and its small print stays readable.
        png = await deviceServices().viewImage.toPng(card.current, { pixelRatio: 3 });
      } catch {
        // Awaited so that the sheet stays busy until the text share has finished too.
        await shareAsText();
        return;
      }
      await shareWithFeedback(snackBar, {
        file: { bytes: png.bytes, fileName: "loan_statement.png", mimeType: PNG_MIME_TYPE },
        title,
      });
    } finally {
      // Runs on every way out, including the early return after the text fallback, so the buttons
      // are enabled again.
      setBusy(false);
    }
  };
  return (
    <BottomSheet
      open
      title={tr("Share Loan Statement", "Shiriki Taarifa ya Mkopo")}
      busy={busy}
      onClose={onClose}
    >
      <Stack spacing={2}>
        <LoanReceiptCard ref={card} loan={loan} supplierName={supplierName} />
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void shareAsImage()}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <ImageIcon />}
          sx={{ ...fillButtonSx("purple"), fontWeight: 700, minHeight: 48 }}
        >
          {tr("Share as Image", "Shiriki kama Picha")}
        </Button>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => void shareAsText()}
          startIcon={<DescriptionIcon />}
          sx={{ color: PURPLE, borderColor: alpha(PURPLE, 0.4), minHeight: 48 }}
        >
          {tr("Share as Text", "Shiriki kama Maandishi")}
        </Button>
      </Stack>
    </BottomSheet>
  );
}
