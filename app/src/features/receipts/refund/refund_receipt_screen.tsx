// One refund event's receipt: what was refunded, for how much, when, by whom and why; printed as an 80 mm
// PDF or shared as text.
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
import { receiptNumberOf } from "../../../models/receipt_data.js";
import { saleTexts } from "../../../models/sale_texts.js";
import { deviceServices } from "../../../platform/device_services.js";
import { haptic } from "../../../platform/haptics.js";
import { formatMoney } from "../../../utils/format_money.js";
import { ArrowBackIcon } from "../../../widgets/app_icons.js";
import { PrintIcon, ShareIcon } from "../../../widgets/page_icons.js";

import { PremiumCard } from "../../../widgets/premium_card.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { shareWithFeedback } from "../../../widgets/share_file.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { pdfFile, refundReceiptPdfBytes } from "../export/receipt_files.js";
import type { RefundReceiptSource } from "./refund_receipt_handoff.js";
import { refundLineTexts, refundReceiptRows, refundReceiptText } from "./refund_receipt_content.js";
import { useReceiptBusiness } from "../common/use_receipt_business.js";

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

export interface RefundReceiptScreenProps {
  readonly source: RefundReceiptSource;
  readonly onClose: () => void;
}

export function RefundReceiptScreen({ source, onClose }: RefundReceiptScreenProps) {
  const roles = useTheme().palette.roles;
  const snackBar = useSnackBar();
  const l10n = activeLocalizer;
  const { sale, event, reasonText } = source;
  const business = useReceiptBusiness(activeBusinessId(), sale.branchId);
  const title = l10n.t(saleTexts.refundReceipt);
  // A failing print is shown in friendly words and the button comes back.
  const { busy, submit } = useSubmit(async () => {
    const bytes = await refundReceiptPdfBytes(l10n, source, business);
    const name = `refund_${receiptNumberOf(event.eventId)}.pdf`;
    await deviceServices().printer.printPdf(pdfFile(bytes, name));
  });
  // `submit` shows a failure itself and never rejects.
  const print = () => void submit();
  const share = () =>
    // Reports its own failures.
    void shareWithFeedback(snackBar, {
      text: refundReceiptText(l10n, { sale, event, reasonText, businessName: business.name }),
    });
  const lineDivider = `color-mix(in srgb, ${roles.outlineVariant} 40%, transparent)`;

  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: roles.surfaceContainerLowest }}>
      <Box component="main" sx={{ maxWidth: 760, mx: "auto", pt: 1.5, pb: 4, px: 3 }}>
        <Box component="header" sx={{ display: "flex", alignItems: "center", gap: "10px", py: 1 }}>
          <HeaderButton label={tr("Back", "Rudi")} onClick={onClose}>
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
            <HeaderButton label={tr("Print Receipt", "Chapisha Risiti")} onClick={print}>
              <PrintIcon />
            </HeaderButton>
          )}
          <HeaderButton label={tr("Share Receipt", "Shiriki Risiti")} onClick={share}>
            <ShareIcon />
          </HeaderButton>
        </Box>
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
              {l10n.t(saleTexts.refundAmount)}
            </Typography>
            <Typography variant="h6" component="p" sx={{ color: roles.error, fontWeight: 800 }}>
              -{formatMoney(event.amount)}
            </Typography>
          </Box>
        </PremiumCard>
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
