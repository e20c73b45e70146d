// The product page's centre column: review notice, status card, pricing, details and damage.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ComponentType } from "react";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { CheckCircleIcon, ErrorOutlineIcon, WarningIcon } from "../../../widgets/page_icons.js";
import { InfoCard } from "../../../widgets/info_card.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { formatQuantity } from "../common/inventory_formats.js";
import { ServicesIcon } from "../common/inventory_icons.js";
import {
  emptyAsDash,
  marginPercentText,
  marginTone,
  PRODUCT_STATUS_LABELS,
  productMargin,
  productStatus,
  type ProductStatus,
} from "./product_detail.js";
import { GREEN, hueText, ORANGE } from "../../../theme/accent_colors.js";

/**
 * The Record type asks for an icon for every ProductStatus, so a status added later is caught when
 * compiling rather than rendering an undefined component.
 */
const STATUS_ICONS: Readonly<Record<ProductStatus, ComponentType<{ sx?: object }>>> = {
  service: ServicesIcon,
  outOfStock: ErrorOutlineIcon,
  lowStock: WarningIcon,
  inStock: CheckCircleIcon,
};

/**
 * The optional color applies to the value alone, and the label stays in the secondary colour. A
 * long value without spaces, such as a barcode, may break at any character, so it wraps instead of
 * running out of the card.
 */
function InfoRow({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography
        sx={{ fontWeight: 700, color: color ?? "text.primary", textAlign: "right", overflowWrap: "anywhere" }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * productStatus makes the one decision here, and the icon, the label and both colours are looked
 * up from its answer, so they cannot disagree. A service has no stock to count, so for it the card
 * shows the label without quantity or alert level.
 */
function StatusCard({ product }: { readonly product: Product }) {
  const roles = useTheme().palette.roles;
  const status = productStatus(product);
  // The first colour of a pair is for the icon and surfaces, the second for text. The table lives
  // in the component because two of its rows come from the theme.
  const colors: Readonly<Record<ProductStatus, readonly [string, string]>> = {
    service: [roles.primary, roles.primary],
    outOfStock: [roles.error, roles.error],
    lowStock: [ORANGE, hueText.orange],
    inStock: [GREEN, hueText.green],
  };
  // A single colour gives the card its three tints: 6 percent for the background, 25 percent for
  // the border and 14 percent behind the icon. With lowStock these are all shades of ORANGE, while
  // the label and quantity use hueText.orange.
  const [color, textColor] = colors[status];
  const Icon = STATUS_ICONS[status];
  const label = PRODUCT_STATUS_LABELS[status];
  return (
    <PremiumCard padding={16} color={alpha(color, 0.06)} borderColor={alpha(color, 0.25)}>
      <Box sx={{ display: "flex", gap: 1.75, alignItems: "center" }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: "14px",
            bgcolor: alpha(color, 0.14),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color, fontSize: 28 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: textColor }}>{tr(label.en, label.sw)}</Typography>
          {product.isService ? null : (
            <>
              <Typography sx={{ fontSize: 24, fontWeight: 800, color: textColor, lineHeight: 1.2 }}>
                {formatQuantity(product.quantity)} {product.unit}
              </Typography>
              <Typography variant="caption" color="text.secondary">
                {tr("Low Stock Alert Level", "Kiwango cha Tahadhari ya Hisa Chini")}:{" "}
                {formatQuantity(product.lowStockThreshold)}
              </Typography>
            </>
          )}
        </Box>
      </Box>
    </PremiumCard>
  );
}

/**
 * Keeps no state and does not hide itself after a tap. ProductCenterColumn shows it for as long as
 * product.needsReview is true, so if the call fails the notice stays and the button can be pressed
 * again.
 */
function ReviewNotice({ product, businessId }: { readonly product: Product; readonly businessId: string }) {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 1.5,
        bgcolor: "accents.notice.band",
        border: 1,
        borderColor: "accents.notice.border",
        borderRadius: "20px",
      }}
    >
      <ErrorOutlineIcon sx={{ color: "accents.notice.icon" }} />
      <Typography sx={{ flex: 1, color: "accents.notice.text", fontWeight: 600 }}>
        {tr("New — needs review", "Mpya — inahitaji kukaguliwa")}
      </Typography>
      <Button
        size="small"
        sx={{ color: "accents.notice.action" }}
        // Nothing to report: the notice goes when the stored product comes back reviewed.
        onClick={() => void InventoryService.markReviewed(businessId, product.id).catch(() => undefined)}
      >
        {tr("Mark Reviewed", "Weka Alama Imekaguliwa")}
      </Button>
    </Box>
  );
}

/**
 * Stacks the cards from the product alone and leaves out those that do not apply: the notice
 * unless a review is needed, and the damage card unless there is damaged stock.
 */
export function ProductCenterColumn({
  product,
  businessId,
}: {
  readonly product: Product;
  readonly businessId: string;
}) {
  const roles = useTheme().palette.roles;
  // The margin is worked out once, and both its tone and its text are taken from the same value,
  // so the colour always matches the figure beside it.
  const margin = productMargin(product);
  const tone = marginTone(margin);
  // A tone that is neither "good" nor "fair" falls through to the error colour. That includes
  // null, but then the margin row below is not rendered and the colour goes unused.
  const marginColor = tone === "good" ? hueText.green : tone === "fair" ? hueText.orange : roles.error;
  // Stock value is counted at the buying price, not the selling price: 12 units bought at 500 give
  // 6000, whatever they sell for. A service has no such row, and it gets no damage card either,
  // even if its damagedQuantity is above 0. An empty description takes its divider away with it,
  // so the details card does not end in a stray line.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {product.needsReview ? <ReviewNotice product={product} businessId={businessId} /> : null}
      <StatusCard product={product} />
      <InfoCard title={tr("Pricing", "Bei")} titleColor={hueText.green}>
        <InfoRow label={tr("Buying Price", "Bei ya Kununua")} value={formatMoney(product.costPrice)} />
        <InfoRow label={tr("Selling Price", "Bei ya Kuuza")} value={formatMoney(product.sellPrice)} />
        {tone === null ? null : (
          <InfoRow label={tr("Margin", "Faida %")} value={marginPercentText(margin)} color={marginColor} />
        )}
        {product.isService ? null : (
          <InfoRow
            label={tr("Stock Value", "Thamani ya Stoo")}
            value={formatMoney(product.quantity * product.costPrice)}
          />
        )}
      </InfoCard>
      <InfoCard title={tr("Product Details", "Maelezo ya Bidhaa")} titleColor={hueText.green}>
        <InfoRow label={tr("SKU / Barcode", "SKU / Msimbo wa Bidhaa")} value={emptyAsDash(product.sku)} />
        <InfoRow label={tr("Category", "Kategoria")} value={emptyAsDash(product.category)} />
        <InfoRow label={tr("Unit", "Kipimo")} value={product.unit.toUpperCase()} />
        {product.description === "" ? null : (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography color="text.secondary">{product.description}</Typography>
          </>
        )}
      </InfoCard>
      {!product.isService && product.damagedQuantity > 0 ? (
        <InfoCard title={tr("Damaged", "Iliyoharibiwa")} titleColor={roles.error}>
          <InfoRow
            label={tr("Damaged", "Iliyoharibiwa")}
            value={formatQuantity(product.damagedQuantity)}
            color={roles.error}
          />
        </InfoCard>
      ) : null}
    </Box>
  );
}
