// The refund receipt page's pieces: its header bar, the red banner with the title and the refunded lines.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { Fragment, type ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { RefundEvent } from "../../../models/refund_event.js";
import { saleTexts } from "../../../models/sale_texts.js";
import { haptic } from "../../../platform/haptics.js";
import { formatMoney } from "../../../utils/format_money.js";
import { ArrowBackIcon } from "../../../widgets/app_icons.js";
import { PrintIcon, ShareIcon } from "../../../widgets/page_icons.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { refundLineTexts } from "./refund_receipt_content.js";

/**
 * Wraps an icon in a tooltip and reuses the same label as the `aria-label`, because the icon alone
 * gives a screen reader no name to read. The light haptic fires before the handler on each tap, so
 * callers pass just their action and need not add a haptic of their own.
 */
function HeaderButton(props: {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const roles = useTheme().palette.roles;
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        onClick={() => {
          haptic("light");
          props.onClick();
        }}
        sx={{
          bgcolor: roles.surface,
          borderRadius: "13px",
          border: `1px solid color-mix(in srgb, ${roles.outlineVariant} 50%, transparent)`,
        }}
      >
        {props.children}
      </IconButton>
    </Tooltip>
  );
}

export interface RefundHeaderProps {
  readonly title: string;
  /** A print runs: a spinner stands in for the print button. */
  readonly busy: boolean;
  readonly onBack: () => void;
  readonly onPrint: () => void;
  readonly onShare: () => void;
}

/**
 * `busy` swaps out the print button alone: Back and Share stay pressable while a print runs, and
 * with the button gone a second print cannot be started from here. The title takes the width left
 * over; its `minWidth: 0` lets it shrink below its text width, so `noWrap` can cut it with an
 * ellipsis instead of pushing the buttons out.
 */
export function RefundHeader({ title, busy, onBack, onPrint, onShare }: RefundHeaderProps) {
  // Material UI draws the spinner in a 44-unit box and scales it to `size`, so the thickness is
  // converted from pixels: (2 / 20) * 44 = 4.4 units, which comes out as a 2 px stroke at 20 px.
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: "10px", py: 1 }}>
      <HeaderButton label={tr("Back", "Rudi")} onClick={onBack}>
        <ArrowBackIcon />
      </HeaderButton>
      <Typography
        variant="h6"
        component="h1"
        noWrap
        sx={{ flex: 1, minWidth: 0, fontWeight: 800, letterSpacing: "-0.4px" }}
      >
        {title}
      </Typography>
      {busy ? (
        <CircularProgress
          size={20}
          thickness={(2 / 20) * 44}
          aria-label={tr("Printing…", "Inachapisha…")}
          sx={{ mx: 1.5 }}
        />
      ) : (
        <HeaderButton label={tr("Print Receipt", "Chapisha Risiti")} onClick={onPrint}>
          <PrintIcon />
        </HeaderButton>
      )}
      <HeaderButton label={tr("Share Receipt", "Shiriki Risiti")} onClick={onShare}>
        <ShareIcon />
      </HeaderButton>
    </Box>
  );
}

/**
 * Expects a title that is already localized and only upper-cases it. Text, fill and border all
 * derive from the one error role, at full strength, 10% and 25%, so a theme change carries through
 * to the three together.
 */
export function RefundBanner({ title }: { readonly title: string }) {
  const roles = useTheme().palette.roles;
  return (
    <Typography
      component="p"
      variant="h6"
      sx={{
        mt: "18px",
        py: "12px",
        borderRadius: "16px",
        textAlign: "center",
        fontWeight: 800,
        letterSpacing: 2,
        color: roles.error,
        bgcolor: `color-mix(in srgb, ${roles.error} 10%, transparent)`,
        border: `1px solid color-mix(in srgb, ${roles.error} 25%, transparent)`,
      }}
    >
      {title.toUpperCase()}
    </Typography>
  );
}

/** One line per refunded product, then the refund's amount. */
export function RefundedItemsCard({ event }: { readonly event: RefundEvent }) {
  // The total row formats `event.amount` and is not summed from the lines above it. It puts the
  // minus sign in front itself, so the event's amount is expected to be positive, while each
  // `line.amount` is shown exactly as `refundLineTexts` returns it.
  const roles = useTheme().palette.roles;
  // Used between product lines only, never above the first. The divider over the total keeps the
  // default colour and a wider margin, which sets the sum apart from the list.
  const lineDivider = `color-mix(in srgb, ${roles.outlineVariant} 40%, transparent)`;
  return (
    <PremiumCard>
      {refundLineTexts(event).map((line, index) => (
        <Fragment key={index}>
          {index === 0 ? null : <Divider sx={{ my: 1, borderColor: lineDivider }} />}
          <Box sx={{ display: "flex", gap: 1 }}>
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
              {line.text}
            </Typography>
            <Typography variant="body2" sx={{ color: roles.error, fontWeight: 700 }}>
              {line.amount}
            </Typography>
          </Box>
        </Fragment>
      ))}
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
        <Typography variant="subtitle1" sx={{ flex: 1, fontWeight: 800 }}>
          {activeLocalizer.t(saleTexts.refundAmount)}
        </Typography>
        <Typography variant="h6" component="p" sx={{ color: roles.error, fontWeight: 800 }}>
          -{formatMoney(event.amount)}
        </Typography>
      </Box>
    </PremiumCard>
  );
}
