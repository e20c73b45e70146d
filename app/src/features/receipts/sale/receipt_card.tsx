// The on-screen receipt: the card content laid out, inside the box the image share captures.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTheme, type Theme } from "@mui/material/styles";
import type { Ref } from "react";
import { RemoteImage } from "../../../widgets/remote_image.js";
import type { CardRow, CardSummaryRow, CardTone, ReceiptCardContent } from "./receipt_card_content.js";
import { ownPhotoAddress } from "../export/receipt_files.js";
import { documentStatusColor } from "./receipt_tones.js";
import { StatusPill } from "../../../widgets/status_pill.js";

/**
 * Gives all digits the same width, so amounts line up from row to row. `as const` keeps the value
 * a literal type, which lets it be spread into `sx` objects as well as passed whole.
 */
const tabular = { fontVariantNumeric: "tabular-nums" } as const;

/**
 * Rendered as an `h2` despite its caption size, so assistive technology still finds the card's
 * sections as headings. The text is upper-cased here, and callers pass it in normal case.
 */
function SectionLabel({ text }: { readonly text: string }) {
  return (
    <Typography
      component="h2"
      variant="caption"
      sx={{ display: "block", fontWeight: 700, color: "primary.main", letterSpacing: 0.8, mt: 2, mb: 0.5 }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/**
 * The label column is fixed at 120 px and may not shrink, which keeps the rows aligned with one
 * another. The value takes the rest and may break anywhere, so a long unbroken value wraps instead
 * of widening the card.
 */
function KeyValue({ row }: { readonly row: CardRow }) {
  return (
    <Box sx={{ display: "flex", gap: 1, py: 0.25 }}>
      <Typography variant="body2" color="text.secondary" sx={{ width: 120, flexShrink: 0 }}>
        {row.label}
      </Typography>
      <Typography
        variant="body2"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "right",
          overflowWrap: "anywhere",
          ...(row.numeric ? tabular : {}),
        }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}

/**
 * The divider belongs to the row that asks for it through `ruleAbove`, so the content data decides
 * where the summary is split and this component needs no knowledge of its neighbours.
 */
function SummaryRow({
  row,
  toneColor,
}: {
  readonly row: CardSummaryRow;
  readonly toneColor: (tone: CardTone) => string;
}) {
  // A row without a tone gets `undefined`, which leaves the text in its default colour.
  const color = row.tone === null ? undefined : toneColor(row.tone);
  // A large row is heavy even when `bold` is false: `large: true, bold: false` still gives 700.
  const weight = row.bold || row.large ? 700 : 400;
  return (
    <>
      {row.ruleAbove ? <Divider sx={{ my: 1 }} /> : null}
      <Box sx={{ display: "flex", gap: 1, py: 0.25, alignItems: "baseline" }}>
        <Typography variant={row.large ? "subtitle1" : "body2"} sx={{ flex: 1, fontWeight: weight, color }}>
          {row.label}
        </Typography>
        <Typography variant={row.large ? "h6" : "body2"} sx={{ fontWeight: weight, color, ...tabular }}>
          {row.value}
        </Typography>
      </Box>
    </>
  );
}

/**
 * The caller checks for null before rendering this, hence the non-null type. The colours are theme
 * palette paths that `sx` looks up. Any tone other than "error" takes the partial refund colour,
 * so a third tone would need its own branch here.
 */
function Banner({ banner }: { readonly banner: NonNullable<ReceiptCardContent["banner"]> }) {
  return (
    <Typography
      sx={{
        bgcolor: banner.tone === "error" ? "roles.error" : "accents.partialRefund",
        color: "accents.onFill",
        fontWeight: 700,
        letterSpacing: 2,
        textAlign: "center",
        py: 0.75,
      }}
    >
      {banner.text}
    </Typography>
  );
}

/**
 * A null logo leaves out the image box along with its margin, so the name moves up without a gap.
 * The address must already have been through `ownPhotoAddress`, as it is loaded here without a
 * further check.
 */
function Heading({ content, logo }: { readonly content: ReceiptCardContent; readonly logo: string | null }) {
  return (
    <Box
      sx={{
        // The theme callback is needed because the colour sits inside a `color-mix` string. `sx`
        // resolves a palette path such as "primary.main" only when it is the whole value, not when
        // it is part of a longer one.
        bgcolor: (theme: Theme) =>
          `color-mix(in srgb, ${theme.palette.roles.primaryContainer} 30%, transparent)`,
        textAlign: "center",
        px: 2,
        py: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.25,
      }}
    >
      {logo === null ? null : (
        <Box sx={{ borderRadius: 3, overflow: "hidden", mb: 1 }}>
          <RemoteImage url={logo} width={64} height={64} fit="contain" alt="" />
        </Box>
      )}
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, color: "primary.main" }}>
        {content.heading}
      </Typography>
      {content.headerLines.map((line) => (
        <Typography key={line} variant="body2" color="text.secondary">
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Items are keyed by position, since two lines may carry the same product name and the data holds
 * no id. The title, column captions and divider are drawn even when the list is empty.
 */
function Items({ content }: { readonly content: ReceiptCardContent }) {
  return (
    <>
      <SectionLabel text={content.itemsTitle} />
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography variant="caption" color="text.secondary">
          {content.itemsHeader.left}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {content.itemsHeader.right}
        </Typography>
      </Box>
      <Divider sx={{ my: 0.5 }} />
      {content.items.map((item, index) => {
        // The content has already reduced the photo to an http address or null, and
        // `ownPhotoAddress` then has the last word on whether it is loaded. When the result is
        // null there is no placeholder, and the item's text starts at the left edge.
        const photo = ownPhotoAddress(item.photo);
        return (
          <Box key={index} sx={{ display: "flex", gap: 1, py: 0.75, alignItems: "flex-start" }}>
            {photo === null ? null : (
              <Box sx={{ borderRadius: 1, overflow: "hidden", flexShrink: 0 }}>
                <RemoteImage url={photo} width={26} height={26} alt="" />
              </Box>
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
                {item.name}
              </Typography>
              <Typography variant="caption" color="text.secondary" sx={tabular}>
                {item.detail}
              </Typography>
            </Box>
            <Typography variant="body2" sx={{ fontWeight: 600, ...tabular }}>
              {item.total}
            </Typography>
          </Box>
        );
      })}
    </>
  );
}

function Refunds({ content }: { readonly content: ReceiptCardContent }) {
  // Returning early drops the divider and the title too, so a sale without refunds shows no empty
  // section.
  if (content.refunds.length === 0) return null;
  return (
    <>
      <Divider sx={{ my: 1 }} />
      <SectionLabel text={content.refundsTitle} />
      {content.refunds.map((refund, index) => (
        <Box key={index} sx={{ display: "flex", gap: 1, py: 0.25 }}>
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
            {refund.text}
          </Typography>
          <Typography variant="body2" sx={{ color: "roles.error", ...tabular }}>
            {refund.amount}
          </Typography>
        </Box>
      ))}
    </>
  );
}

/**
 * The last line is drawn smaller and greyer purely because of its position. The content puts the
 * "powered by" text last and removes empty lines beforehand: without a return policy the list has
 * two lines, and index 1 gets the caption style. A line appended after it would take that style
 * over.
 */
function Footer({ lines }: { readonly lines: readonly string[] }) {
  return (
    <Box sx={{ textAlign: "center", mt: 3 }}>
      {lines.map((line, index) => (
        <Typography
          key={index}
          variant={index === lines.length - 1 ? "caption" : "body2"}
          component="p"
          color={index === lines.length - 1 ? "text.secondary" : undefined}
        >
          {line}
        </Typography>
      ))}
    </Box>
  );
}

export interface ReceiptCardProps {
  readonly content: ReceiptCardContent;
  /**
   * The unchecked address: the card runs it through `ownPhotoAddress` before `Heading` sees it.
   */
  readonly logoUrl: string;
  /** The box the image share captures. */
  readonly captureRef?: Ref<HTMLDivElement>;
}

/**
 * Lays out the prepared content from top to bottom, and a null banner or customer block is skipped
 * altogether. `captureRef` sits on the outer box, not on the article, so a captured picture
 * includes the padding around the rounded corners and shadow. Anything that should appear in the
 * shared image has to be placed inside that box.
 */
export function ReceiptCard({ content, logoUrl, captureRef }: ReceiptCardProps) {
  const theme = useTheme();
  const { roles, accents } = theme.palette;
  // Covers both summary tones: green borrows the colour of the paid document status, and
  // everything else is the error colour. It is created here because it needs the theme, then
  // handed to each `SummaryRow`.
  const toneColor = (tone: CardTone) => (tone === "green" ? accents.documentStatus.paid : roles.error);
  // One colour is used for both the pill's outline and its text, so the two cannot drift apart.
  const status = documentStatusColor(content.status.tone, theme);
  return (
    // The page's colour behind the card keeps a captured picture opaque.
    <Box ref={captureRef} sx={{ bgcolor: roles.surfaceContainerLow, p: 1 }}>
      <Box
        component="article"
        aria-label={content.detailsTitle}
        sx={{ bgcolor: roles.surface, borderRadius: "16px", boxShadow: 2, overflow: "hidden" }}
      >
        {content.banner === null ? null : <Banner banner={content.banner} />}
        <Heading content={content} logo={ownPhotoAddress(logoUrl)} />
        <Box sx={{ px: 2.5, pb: 2.5 }}>
          <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
            <StatusPill
              text={content.status.label}
              color={status}
              textColor={status}
              outlined
              fontSize={12}
              paddingX={1.5}
            />
          </Box>
          <SectionLabel text={content.detailsTitle} />
          {content.details.map((row) => (
            <KeyValue key={row.label} row={row} />
          ))}
          {content.customer === null ? null : (
            <>
              <SectionLabel text={content.customerTitle} />
              {content.customer.map((row) => (
                <KeyValue key={row.label} row={row} />
              ))}
            </>
          )}
          <Items content={content} />
          <Divider sx={{ my: 1 }} />
          <SectionLabel text={content.summaryTitle} />
          {content.summary.map((row, index) => (
            <SummaryRow key={index} row={row} toneColor={toneColor} />
          ))}
          <Refunds content={content} />
          <Footer lines={content.footer} />
        </Box>
      </Box>
    </Box>
  );
}
