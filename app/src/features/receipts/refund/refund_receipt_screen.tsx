// One refund event's receipt: what was refunded, for how much, when, by whom and why; printed as an 80 mm
// PDF or shared as text.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { receiptNumberOf } from "../../../models/receipt_data.js";
import { saleTexts } from "../../../models/sale_texts.js";
import { deviceServices } from "../../../platform/device_services.js";

import { PremiumCard } from "../../../widgets/premium_card.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { shareWithFeedback } from "../../../widgets/share_file.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { pdfFile, refundReceiptPdfBytes } from "../export/receipt_files.js";
import type { RefundReceiptSource } from "./refund_receipt_handoff.js";
import { refundReceiptRows, refundReceiptText } from "./refund_receipt_content.js";
import { RefundBanner, RefundedItemsCard, RefundHeader } from "./refund_receipt_parts.js";
import { useReceiptBusiness } from "../common/use_receipt_business.js";

export interface RefundReceiptScreenProps {
  readonly source: RefundReceiptSource;
  readonly onClose: () => void;
}

/**
 * Gathers the refund, its sale and the business details, then feeds three outputs from them: the
 * page itself, the PDF to print and the text to share. The reason text passes through unchanged,
 * and an empty one drops the whole reason section, heading included.
 */
export function RefundReceiptScreen({ source, onClose }: RefundReceiptScreenProps) {
  const roles = useTheme().palette.roles;
  const snackBar = useSnackBar();
  const l10n = activeLocalizer;
  const { sale, event, reasonText } = source;
  // The branch is taken from the sale being refunded, while the business is the active one. Either
  // name can be an empty string, and the page then leaves that line out rather than drawing a
  // blank one.
  const business = useReceiptBusiness(activeBusinessId(), sale.branchId);
  // One title serves both the header bar and the banner; the banner does its own upper-casing, so
  // it is passed here in its normal case.
  const title = l10n.t(saleTexts.refundReceipt);
  // A failing print is shown in friendly words and the button comes back.
  const { busy, submit } = useSubmit(async () => {
    // The bytes must be complete before the printer is called, so a failure while building the PDF
    // means nothing is sent to print. Both awaits sit inside the submitted work, which keeps
    // `busy` covering the build as well as the print.
    const bytes = await refundReceiptPdfBytes(l10n, source, business);
    // Named after the refund event, not the sale, using the same number that the PDF document
    // shows as its refund receipt number.
    const name = `refund_${receiptNumberOf(event.eventId)}.pdf`;
    await deviceServices().printer.printPdf(pdfFile(bytes, name));
  });
  // `submit` shows a failure itself and never rejects.
  const print = () => void submit();
  // Sharing runs outside `useSubmit`, so it neither sets `busy` nor waits for a print in progress.
  // The text is built at the tap and therefore uses the business name known at that moment.
  const share = () =>
    // Reports its own failures.
    void shareWithFeedback(snackBar, {
      text: refundReceiptText(l10n, { sale, event, reasonText, businessName: business.name }),
    });

  // The detail rows are keyed by their label, so each row that `refundReceiptRows` returns needs a
  // label of its own.
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: roles.surfaceContainerLowest }}>
      <Box component="main" sx={{ maxWidth: 760, mx: "auto", pt: 1.5, pb: 4, px: 3 }}>
        <RefundHeader title={title} busy={busy} onBack={onClose} onPrint={print} onShare={share} />
        <RefundBanner title={title} />
        <Box sx={{ textAlign: "center", mt: 2 }}>
          {business.name === "" ? null : (
            <Typography variant="h6" component="p" sx={{ fontWeight: 800 }}>
              {business.name}
            </Typography>
          )}
          {business.branchName === "" ? null : (
            <Typography variant="body2" color="text.secondary">
              {business.branchName}
            </Typography>
          )}
        </Box>
        <Box sx={{ mt: 2.5 }}>
          <PremiumCard>
            {refundReceiptRows(l10n, sale, event).map((row) => (
              <Box key={row.label} sx={{ display: "flex", gap: 1, py: 0.5, alignItems: "flex-start" }}>
                <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
                  {row.label}
                </Typography>
                <Typography variant="body2" sx={{ fontWeight: row.bold ? 800 : 600, textAlign: "right" }}>
                  {row.value}
                </Typography>
              </Box>
            ))}
          </PremiumCard>
        </Box>
        <Box sx={{ mt: 2.5, mb: 1.25 }}>
          <SectionHeader title={l10n.t(saleTexts.refundedItems)} />
        </Box>
        <RefundedItemsCard event={event} />
        {reasonText === "" ? null : (
          <>
            <Box sx={{ mt: 2.5, mb: 1.25 }}>
              <SectionHeader title={l10n.t(saleTexts.reason)} />
            </Box>
            <PremiumCard>
              <Typography variant="body2">{reasonText}</Typography>
            </PremiumCard>
          </>
        )}
      </Box>
    </Box>
  );
}
