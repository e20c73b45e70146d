// What the receipt page can do with its sale: print it, share it as a PDF, a picture of the card, a text or
// a messaging link. Print, PDF and picture share one busy flag: one runs at a time.
import type { RefObject } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { ReceiptData } from "../../../models/receipt_data.js";
import { deviceServices } from "../../../platform/device_services.js";
import { haptic } from "../../../platform/haptics.js";
import { shareWithFeedback } from "../../../widgets/share_file.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import type { ReceiptBusiness } from "../common/receipt_business.js";
import { messagingLinkHost } from "../common/messaging_link_host.js";
import { CARD_PICTURE_RATIO, pdfFile, pngFile, receiptPdfBytes } from "../export/receipt_files.js";
import { receiptImageFileName } from "./receipt_figures.js";
import { receiptPdfFileName } from "./receipt_pdf_document.js";
import { messagingShareAddress, receiptText } from "./receipt_text.js";

export interface ReceiptActionsInput {
  readonly receipt: ReceiptData;
  readonly business: ReceiptBusiness;
  /** The card drawn on screen, pictured for "Share as Image". */
  readonly card: RefObject<HTMLDivElement | null>;
}

export function useReceiptActions({ receipt, business, card }: ReceiptActionsInput) {
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // A failure is shown in friendly words.
  const { busy, submit } = useSubmit((work: () => Promise<void>) => work());
  // `submit` shows a failure itself and never rejects.
  const run = (work: () => Promise<void>) => void submit(work);
  const l10n = activeLocalizer;
  const text = () => receiptText(l10n, receipt, business);
  const messagingHost = messagingLinkHost();

  const print = () =>
    run(async () => {
      const bytes = await receiptPdfBytes(l10n, receipt, business);
      await deviceServices().printer.printPdf(pdfFile(bytes, receiptPdfFileName(l10n, receipt)));
    });
  const sharePdf = () =>
    run(async () => {
      const bytes = await receiptPdfBytes(l10n, receipt, business);
      await shareWithFeedback(snackBar, { file: pdfFile(bytes, receiptPdfFileName(l10n, receipt)) });
    });
  const shareImage = () =>
    run(async () => {
      let picture;
      try {
        picture = await deviceServices().viewImage.toPng(card.current, { pixelRatio: CARD_PICTURE_RATIO });
      } catch {
        if (isShown()) {
          snackBar.show(tr("Could not create receipt image", "Imeshindwa kutengeneza picha ya risiti"));
        }
        return;
      }
      await shareWithFeedback(snackBar, {
        file: pngFile(picture, receiptImageFileName(receipt)),
        text: text(),
      });
    });
  const shareText = () => void shareWithFeedback(snackBar, { text: text() }); // reports its own failures
  const shareMessaging = () => {
    haptic("light");
    const address = messagingShareAddress(messagingHost, text());
    if (address === null) return;
    deviceServices()
      .addresses.open(address)
      .catch(() => {
        if (isShown()) snackBar.show(tr("WhatsApp not available", "WhatsApp haipatikani"));
      });
  };
  /** The messaging link is offered only where a messaging host is set. */
  const offersMessaging = messagingHost !== "";
  return { busy, print, sharePdf, shareImage, shareText, shareMessaging, offersMessaging };
}
