// One sale's receipt on screen, printed or shared as a PDF, a picture, a text or a messaging link.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useRef, useState, type RefObject } from "react";
import { tr } from "../../../l10n/tr.js";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { ReceiptData } from "../../../models/receipt_data.js";
import { PageTitleBar } from "../../../navigation/page_title_bar.js";
import { ChatIcon, ImageIcon, PictureAsPdfIcon, PrintIcon, ShareIcon } from "../../../widgets/page_icons.js";
import { ReceiptCard } from "./receipt_card.js";
import { receiptCardContent } from "./receipt_card_content.js";
import { documentTitle } from "./receipt_figures.js";
import { useReceiptActions } from "./receipt_actions.js";
import { useReceiptBusiness } from "../common/use_receipt_business.js";

export interface ReceiptScreenProps {
  readonly receipt: ReceiptData;
  /** Leaves the page: the close button and "New Sale". */
  readonly onClose: () => void;
  /** Just after a sale: focus starts on the receipt's first action (print), not lost to the page. */
  readonly focusFirstAction?: boolean;
}

/**
 * Taken from the hook's return type, so the title bar and the menu follow when an action is added
 * or changed.
 */
type ReceiptActions = ReturnType<typeof useReceiptActions>;

/**
 * These labels are functions so that the language is chosen at each render; plain constants would
 * keep the language in use when the module was loaded.
 */
const shareAsImage = () => tr("Share as Image", "Shiriki kama Picha");
const shareAsPdf = () => tr("Share as PDF", "Shiriki kama PDF");
const shareReceipt = () => tr("Share Receipt", "Shiriki Risiti");

/**
 * Connects the card, the title bar and the share menu to one set of actions, so they share a
 * single busy state. The business details may arrive after the first render, and the card is then
 * drawn again with them.
 */
export function ReceiptScreen({ receipt, onClose, focusFirstAction = false }: ReceiptScreenProps) {
  const business = useReceiptBusiness(receipt.businessId, receipt.branchId);
  // Filled by ReceiptCard through captureRef and read by the actions when they make a picture.
  // Without that link there would be no element to capture.
  const card = useRef<HTMLDivElement>(null);
  const firstAction = useRef<HTMLButtonElement>(null);
  // Focus has to wait for an effect because the print button does not exist until the first render
  // is in the page. Depending on the flag alone keeps later renders, such as the arrival of the
  // business details, from pulling focus back to the button.
  useEffect(() => {
    if (focusFirstAction) firstAction.current?.focus();
  }, [focusFirstAction]);
  // Holds both the menu's position and its open state: the element it hangs from while open, null
  // while closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const actions = useReceiptActions({ receipt, business, card });
  const l10n = activeLocalizer;

  // The picture and PDF buttons are disabled while a file action runs, but the messaging button is
  // not. It is left out altogether when the actions do not offer messaging.
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <PageTitleBar
        title={l10n.t(documentTitle(receipt))}
        onBack={onClose}
        closes
        actions={<TitleActions actions={actions} firstActionRef={firstAction} onShare={setMenuAnchor} />}
      />
      <ShareMenu anchor={menuAnchor} actions={actions} onClose={() => setMenuAnchor(null)} />
      <Box component="main" sx={{ maxWidth: 460, mx: "auto", px: 1, py: 2, display: "grid", gap: 1.5 }}>
        <ReceiptCard
          content={receiptCardContent(l10n, receipt, business)}
          logoUrl={business.logoUrl}
          captureRef={card}
        />
        <Box sx={{ display: "grid", gap: 1.25, px: 1 }}>
          {actions.offersMessaging ? (
            <Button
              variant="contained"
              startIcon={<ChatIcon />}
              onClick={actions.shareMessaging}
              sx={{
                bgcolor: "accents.messaging.main",
                color: "accents.messaging.ink",
                "&:hover": { bgcolor: "accents.messaging.hover" },
              }}
            >
              {tr("Share via WhatsApp", "Tuma kwa WhatsApp")}
            </Button>
          ) : null}
          <Button
            variant="outlined"
            startIcon={<ImageIcon />}
            disabled={actions.busy}
            onClick={actions.shareImage}
          >
            {shareAsImage()}
          </Button>
          <Button
            variant="outlined"
            startIcon={<PictureAsPdfIcon />}
            disabled={actions.busy}
            onClick={actions.sharePdf}
          >
            {shareAsPdf()}
          </Button>
          <Button onClick={onClose}>{tr("New Sale", "Mauzo Mapya")}</Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Print and share in the title bar; a spinner in their place while one of the file actions runs. */
function TitleActions({
  actions,
  firstActionRef,
  onShare,
}: {
  readonly actions: ReceiptActions;
  /**
   * Attached to the print button, so it is null while the spinner stands in its place.
   */
  readonly firstActionRef: RefObject<HTMLButtonElement | null>;
  readonly onShare: (anchor: HTMLElement) => void;
}) {
  // Returning early takes both buttons away, so neither a second print nor the share menu can be
  // started from the title bar until the running action ends.
  if (actions.busy) {
    // The spinner's thickness is counted in its own 44-unit drawing, not in pixels. A 2-pixel
    // stroke at a size of 20 is therefore 2 / 20 x 44 = 4.4.
    return (
      <CircularProgress
        size={20}
        thickness={(2 / 20) * 44}
        aria-label={tr("Working…", "Inafanya kazi…")}
        sx={{ mx: 1.5 }}
      />
    );
  }
  // The share button passes currentTarget, which is the button itself even when the click lands on
  // the icon inside it, so the menu lines up with the button. The icons have no text, hence the
  // explicit labels for screen readers.
  return (
    <>
      <Tooltip title={tr("Print Receipt", "Chapisha Risiti")}>
        <IconButton
          ref={firstActionRef}
          aria-label={tr("Print Receipt", "Chapisha Risiti")}
          onClick={actions.print}
        >
          <PrintIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={shareReceipt()}>
        <IconButton
          aria-label={shareReceipt()}
          aria-haspopup="menu"
          onClick={(event) => onShare(event.currentTarget)}
        >
          <ShareIcon />
        </IconButton>
      </Tooltip>
    </>
  );
}

/**
 * Stays mounted while closed; a null anchor is what keeps the menu shut.
 */
function ShareMenu(props: {
  readonly anchor: HTMLElement | null;
  readonly actions: ReceiptActions;
  readonly onClose: () => void;
}) {
  const { actions } = props;
  // Built on each render so that the labels follow the language. The first two entries run the
  // same actions as the buttons under the card, while sharing as plain text has no button there.
  const items = [
    { key: "image", Icon: ImageIcon, label: shareAsImage(), run: actions.shareImage },
    { key: "pdf", Icon: PictureAsPdfIcon, label: shareAsPdf(), run: actions.sharePdf },
    { key: "text", Icon: ShareIcon, label: shareReceipt(), run: actions.shareText },
  ];
  return (
    <Menu anchorEl={props.anchor} open={props.anchor !== null} onClose={props.onClose}>
      {items.map(({ key, Icon, label, run }) => (
        <MenuItem
          key={key}
          onClick={() => {
            // Closing comes first, so the menu goes away whatever becomes of the action.
            props.onClose();
            run();
          }}
        >
          <ListItemIcon>
            <Icon fontSize="small" />
          </ListItemIcon>
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
