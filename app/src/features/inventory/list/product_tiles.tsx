// The inventory's product rows on phones and tablets: list cards, grid tiles and tablet rows.
import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import { appShadow } from "../../../theme/app_theme.js";
import { formatMoney } from "../../../utils/format_money.js";
import { HighlightedText } from "../../../widgets/highlighted_text.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { PressScale } from "../../../widgets/press_scale.js";
import { formatQuantity } from "../common/inventory_formats.js";
import { ProductThumb } from "../common/product_thumb.js";
import { ChosenStatusBadge, StockStatusBadge } from "../common/status_badge.js";
import { statusBadgeFor } from "../common/status_badges.js";
import { hueText } from "../../../theme/accent_colors.js";

/**
 * Shared by all three presentations, so a list can swap one for another without changing what it
 * passes. `search` only drives the highlighting in the name; filtering has already happened before
 * a product gets here.
 */
export interface ProductRowProps {
  readonly product: Product;
  readonly search: string;
  readonly onOpen: (product: Product) => void;
}

/**
 * Spelled out as a badge on the list card. The grid tile has room only for a "!" mark, so there
 * the same text becomes the tooltip and the accessible label.
 */
const NEEDS_REVIEW = { en: "New — needs review", sw: "Mpya — inahitaji kukaguliwa" };

/**
 * Dropping empty parts first avoids a stray separator: "" and "Drinks" give "Drinks". When all
 * parts are empty the result is "", which the callers test to leave out the whole caption line.
 */
function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== "").join(" · ");
}

/** Out of stock in the error colour, low stock in orange, otherwise `healthy`. */
function useQuantityColor(product: Product, healthy: string): string {
  // Reads the theme through a hook, so it has to run before the early return and callers must call
  // it unconditionally.
  const error = useTheme().palette.roles.error;
  // Checked before `isLowStock`, so a quantity of 0 or below takes the error colour whatever the
  // low-stock flag says.
  if (product.quantity <= 0) return error;
  return product.isLowStock ? hueText.orange : healthy;
}

/**
 * The list card. A service has no quantity block on the right, yet its quantity colour is still
 * computed, because a hook cannot be skipped for some products. A product that needs review gets a
 * thicker coloured border as well as a badge; for others the border props are left out entirely,
 * so the card's own border applies.
 */
export function ProductTile({ product, search, onOpen }: ProductRowProps) {
  const quantityColor = useQuantityColor(product, hueText.green);
  const accents = useTheme().palette.accents;
  // The prefix is added only to a real SKU. Otherwise "SKU: " would count as a non-empty part and
  // `joined` would keep it.
  const sku = product.sku === "" ? "" : `SKU: ${product.sku}`;
  // SKU "A12" in category "Drinks" reads "SKU: A12 · Drinks"; without a SKU it reads just
  // "Drinks".
  const line = joined([sku, product.category]);
  return (
    <PremiumCard
      padding={14}
      onTap={() => onOpen(product)}
      semanticLabel={product.name}
      {...(product.needsReview ? { borderColor: accents.series.reviewBorder, borderWidth: 1.5 } : {})}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <ProductThumb product={product} size={52} radius={14} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HighlightedText text={product.name} query={search} variant="subtitle1" sx={{ fontWeight: 700 }} />
          {line === "" ? null : (
            <Typography variant="caption" color="text.secondary" noWrap component="p">
              {line}
            </Typography>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center", mt: 0.5 }}>
            <Typography variant="caption" color="text.secondary">
              {tr("Buy: ", "Nunua: ")}
              {formatMoney(product.costPrice)}
            </Typography>
            <Typography variant="caption" sx={{ color: hueText.green, fontWeight: 700 }}>
              {tr("Sell: ", "Uza: ")}
              {formatMoney(product.sellPrice)}
            </Typography>
            <ChosenStatusBadge choice={statusBadgeFor("card", product)} />
            {product.needsReview ? (
              <StockStatusBadge
                text={tr(NEEDS_REVIEW.en, NEEDS_REVIEW.sw)}
                color={accents.series.review}
                textColor={hueText.deepBlue}
              />
            ) : null}
          </Box>
        </Box>
        {product.isService ? null : (
          <Box sx={{ textAlign: "right", flexShrink: 0 }}>
            <Typography sx={{ fontSize: 22, fontWeight: 800, color: quantityColor, lineHeight: 1.1 }}>
              {formatQuantity(product.quantity)}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {product.unit}
            </Typography>
          </Box>
        )}
      </Box>
    </PremiumCard>
  );
}

/**
 * The tile's height follows from its width through the aspect ratio: 170 px wide gives 250 px
 * high. The text block takes what it needs and the photo fills the rest, where `minHeight: 0` lets
 * it shrink instead of pushing the text out of the clipped box. The review mark and the status
 * badge are positioned over the photo, so they take no space from either.
 */
export function ProductGridTile({ product, search, onOpen }: ProductRowProps) {
  const { roles, accents } = useTheme().palette;
  // Worked out ahead of the markup because the badge sits on its own surface-coloured box over the
  // photo. With no badge that box must go too, or an empty patch would remain. The other two
  // presentations have no such box and pass the choice straight on.
  const badge = statusBadgeFor("grid", product);
  return (
    <PressScale onTap={() => onOpen(product)} pressedScale={0.97} semanticLabel={product.name}>
      <Box
        sx={{
          aspectRatio: "0.68",
          display: "flex",
          flexDirection: "column",
          bgcolor: roles.surface,
          borderRadius: "18px",
          overflow: "hidden",
          boxShadow: appShadow(roles),
          border: product.needsReview
            ? `1.5px solid ${accents.series.reviewBorder}`
            : `1px solid color-mix(in srgb, ${roles.outlineVariant} 35%, transparent)`,
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
          <ProductThumb product={product} size={0} radius={0} fill />
          {product.needsReview ? (
            <Tooltip title={tr(NEEDS_REVIEW.en, NEEDS_REVIEW.sw)}>
              <Box
                aria-label={tr(NEEDS_REVIEW.en, NEEDS_REVIEW.sw)}
                role="img"
                sx={{
                  position: "absolute",
                  top: 8,
                  right: 8,
                  width: 22,
                  height: 22,
                  borderRadius: "50%",
                  bgcolor: "accents.series.review",
                  color: "accents.onFill",
                  fontWeight: 800,
                  fontSize: 14,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                !
              </Box>
            </Tooltip>
          ) : null}
          {badge === null ? null : (
            <Box sx={{ position: "absolute", left: 8, bottom: 8, bgcolor: roles.surface, borderRadius: 99 }}>
              <ChosenStatusBadge choice={badge} />
            </Box>
          )}
        </Box>
        <Box sx={{ p: 1.25 }}>
          <HighlightedText text={product.name} query={search} variant="body2" sx={{ fontWeight: 700 }} />
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 0.5, alignItems: "baseline" }}>
            <Typography variant="caption" color="text.secondary" noWrap>
              {product.isService
                ? tr("Service", "Huduma")
                : `${formatQuantity(product.quantity)} ${product.unit}`}
            </Typography>
            <Typography variant="caption" noWrap sx={{ color: hueText.green, fontWeight: 700 }}>
              {formatMoney(product.sellPrice)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </PressScale>
  );
}

/**
 * One line per product, with minimum widths on the right-hand cells so that figures line up from
 * row to row until a value outgrows its cell. A service leaves out the quantity cell; the name's
 * flexible box absorbs the gap, so price and badge keep their places.
 */
export function TabletProductRow({ product, search, onOpen }: ProductRowProps) {
  // "inherit" leaves a healthy quantity in the surrounding text colour, where the list card shows
  // it in green. Only low or missing stock stands out in the row.
  const quantityColor = useQuantityColor(product, "inherit");
  // The SKU goes in without a prefix here, so "A12" and "Drinks" read "A12 · Drinks".
  const line = joined([product.sku, product.category]);
  return (
    <PremiumCard padding={12} onTap={() => onOpen(product)} semanticLabel={product.name}>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <ProductThumb product={product} size={44} radius={11} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HighlightedText text={product.name} query={search} variant="body1" sx={{ fontWeight: 700 }} />
          {line === "" ? null : (
            <Typography variant="caption" color="text.secondary" noWrap component="p">
              {line}
            </Typography>
          )}
        </Box>
        {product.isService ? null : (
          <Typography sx={{ minWidth: 56, textAlign: "right", fontWeight: 700, color: quantityColor }}>
            {formatQuantity(product.quantity)}
          </Typography>
        )}
        <Typography noWrap sx={{ minWidth: 96, textAlign: "right", fontWeight: 700, color: hueText.green }}>
          {formatMoney(product.sellPrice)}
        </Typography>
        <Box sx={{ minWidth: 92, display: "flex", justifyContent: "flex-end" }}>
          <ChosenStatusBadge choice={statusBadgeFor("row", product)} />
        </Box>
      </Box>
    </PremiumCard>
  );
}
