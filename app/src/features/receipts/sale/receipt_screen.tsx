// One sale's receipt on screen, printed or shared as a PDF, a picture, a text or a messaging link.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { ReceiptData } from "../../../models/receipt_data.js";
import { PageTitleBar } from "../../../navigation/page_title_bar.js";
import { deviceServices } from "../../../platform/device_services.js";
import { haptic } from "../../../platform/haptics.js";
import { ChatIcon, ImageIcon, PictureAsPdfIcon, PrintIcon, ShareIcon } from "../../../widgets/page_icons.js";
import { shareWithFeedback } from "../../../widgets/share_file.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { messagingLinkHost } from "../common/messaging_link_host.js";
import { ReceiptCard } from "./receipt_card.js";
import { receiptCardContent } from "./receipt_card_content.js";
import { documentTitle, receiptImageFileName } from "./receipt_figures.js";
import { CARD_PICTURE_RATIO, pdfFile, pngFile, receiptPdfBytes } from "../export/receipt_files.js";
import { receiptPdfFileName } from "./receipt_pdf_document.js";
import { messagingShareAddress, receiptText } from "./receipt_text.js";
import { useReceiptBusiness } from "../common/use_receipt_business.js";

export interface ReceiptScreenProps {
  readonly receipt: ReceiptData;
  /** Leaves the page: the close button and "New Sale". */
  readonly onClose: () => void;
  /** Just after a sale: focus starts on the receipt's first action (print), not lost to the page. */
  readonly focusFirstAction?: boolean;
}

export function ReceiptScreen({ receipt, onClose, focusFirstAction = false }: ReceiptScreenProps) {
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const business = useReceiptBusiness(receipt.businessId, receipt.branchId);
  const card = useRef<HTMLDivElement>(null);
  const firstAction = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (focusFirstAction) firstAction.current?.focus();
  }, [focusFirstAction]);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Print, PDF and picture share one busy flag: one runs at a time; a failure is shown in friendly words.
  const { busy, submit } = useSubmit((work: () => Promise<void>) => work());
  // `submit` shows a failure itself and never rejects.
  const run = (work: () => Promise<void>) => void submit(work);
  const l10n = activeLocalizer;
  const title = l10n.t(documentTitle(receipt));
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
  const chooseShare = (run: () => unknown) => {
    setMenuAnchor(null);
    run();
  };

  const shareAsImage = tr("Share as Image", "Shiriki kama Picha");
  const shareAsPdf = tr("Share as PDF", "Shiriki kama PDF");
  const shareReceipt = tr("Share Receipt", "Shiriki Risiti");
  const actions = busy ? (
    <CircularProgress
      size={20}
      thickness={(2 / 20) * 44}
      aria-label={tr("Working…", "Inafanya kazi…")}
      sx={{ mx: 1.5 }}
    />
  ) : (
    <>
      <Tooltip title={tr("Print Receipt", "Chapisha Risiti")}>
        <IconButton ref={firstAction} aria-label={tr("Print Receipt", "Chapisha Risiti")} onClick={print}>
          <PrintIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={shareReceipt}>
        <IconButton
          aria-label={shareReceipt}
          aria-haspopup="menu"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <ShareIcon />
        </IconButton>
      </Tooltip>
    </>
  );

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageTitleBar title={title} onBack={onClose} closes actions={actions} />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => chooseShare(shareImage)}>
          <ListItemIcon>
            <ImageIcon fontSize="small" />
          </ListItemIcon>
          {shareAsImage}
        </MenuItem>
        <MenuItem onClick={() => chooseShare(sharePdf)}>
          <ListItemIcon>
            <PictureAsPdfIcon fontSize="small" />
          </ListItemIcon>
          {shareAsPdf}
        </MenuItem>
        <MenuItem onClick={() => chooseShare(shareText)}>
          <ListItemIcon>
            <ShareIcon fontSize="small" />
          </ListItemIcon>
          {shareReceipt}
        </MenuItem>
      </Menu>
      <Box component="main" sx={{ maxWidth: 460, mx: "auto", px: 1, py: 2, display: "grid", gap: 1.5 }}>
        <ReceiptCard
          content={receiptCardContent(l10n, receipt, business)}
          logoUrl={business.logoUrl}
          captureRef={card}
        />
        <Box sx={{ display: "grid", gap: 1.25, px: 1 }}>
          {messagingHost === "" ? null : (
            <Button
              variant="contained"
              startIcon={<ChatIcon />}
              onClick={shareMessaging}
              sx={{
                bgcolor: "accents.messaging.main",
                color: "accents.messaging.ink",
                "&:hover": { bgcolor: "accents.messaging.hover" },
              }}
            >
              {tr("Share via WhatsApp", "Tuma kwa WhatsApp")}
            </Button>
          )}
          <Button variant="outlined" startIcon={<ImageIcon />} disabled={busy} onClick={shareImage}>
            {shareAsImage}
          </Button>
          <Button variant="outlined" startIcon={<PictureAsPdfIcon />} disabled={busy} onClick={sharePdf}>
            {shareAsPdf}
          </Button>
          <Button onClick={onClose}>{tr("New Sale", "Mauzo Mapya")}</Button>
        </Box>
      </Box>
    </Box>
  );
}
