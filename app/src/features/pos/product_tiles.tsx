// One product of the point of sale's pane: a card in the grid, a row in the list.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { tr } from "../../l10n/tr.js";
import type { Product } from "../../models/product.js";
import { appShadow } from "../../theme/app_theme.js";
import { formatMoney } from "../../utils/format_money.js";
import { oneDecimalQuantityText } from "../../utils/quantity_text.js";
import { AddIcon, WarningIcon } from "../../widgets/page_icons.js";
import { RemoteImage } from "../../widgets/remote_image.js";
import { StatusPill } from "../../widgets/status_pill.js";
import { canAddToCart } from "./cart.js";
import { GREEN } from "../../theme/accent_colors.js";
import { tint } from "../../theme/tint.js";
import { PackageIcon, ToolsIcon } from "./pos_icons.js";
import { productNameClamp } from "./product_name_clamp.js";

/**
 * Both layouts take these same props and hand the first three on to AddTapTarget unchanged, so a
 * card and a row offer the same add action under the same accessible name.
 */
export interface ProductTileProps {
  readonly product: Product;
  readonly onTap: () => void;
  /** The quantity of the product's cart line; undefined when it is not in the cart. */
  readonly inCartQty: number | undefined;
}

/**
 * Exactly one mark holds for a product at a time. It picks the badge on a card and the stock line
 * in a row, but not whether the product can be added: that comes from canAddToCart.
 */
type StockMark = "out" | "service" | "low" | "normal";

/**
 * The order of the checks decides when several flags are set. Out of stock wins over everything,
 * so a service flagged isOutOfStock is still marked "out"; a service is settled before the low
 * stock check, so it never shows a low stock warning.
 */
function stockMark(product: Product): StockMark {
  if (product.isOutOfStock) return "out";
  if (product.isService) return "service";
  return product.isLowStock ? "low" : "normal";
}

/**
 * These texts are functions, not constants, so tr runs at each render instead of once when the
 * module loads.
 */
const outOfStockText = () => tr("Out of stock", "Imeisha stoo");
const stockText = (product: Product) => `${tr("Stock ", "Stoo ")}${oneDecimalQuantityText(product.quantity)}`;

/**
 * Shared by the card's pill, the row's add mark and the accessible name, so all three write the
 * cart quantity alike.
 */
const inCartText = (qty: number) => `×${oneDecimalQuantityText(qty)}`;

/** The screen reader's name of a product's add action. */
function addLabel(product: Product, inCartQty: number | undefined): string {
  const base = `${tr("Add", "Ongeza")} ${product.name}, ${formatMoney(product.sellPrice)}`;
  // The quantity has to be part of this name: AddMark is aria-hidden and the tile's aria-label
  // stands in for its content, so a screen reader would otherwise not learn that the product is
  // already in the cart. The test is for undefined, so a quantity of 0 would still be shown.
  return inCartQty === undefined ? base : `${base} (${inCartText(inCartQty)})`;
}

/** The whole tile is the add action; a product that cannot be added is dimmed and inert. */
function AddTapTarget({
  product,
  inCartQty,
  onTap,
  sx,
  children,
}: ProductTileProps & {
  /** The layout's own shape: its direction, spacing, corners and border. */
  readonly sx: Readonly<Record<string, string | number>>;
  readonly children: ReactNode;
}) {
  const roles = useTheme().palette.roles;
  // One answer drives aria-disabled, disabled and the opacity together, so a tile cannot look
  // dimmed and still take taps. The layout's sx is spread after the shared styles, so a key it
  // repeats there replaces the shared one.
  const canAdd = canAddToCart(product);
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={addLabel(product, inCartQty)}
      aria-disabled={!canAdd}
      disabled={!canAdd}
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        textAlign: "start",
        bgcolor: roles.surface,
        boxShadow: appShadow(roles),
        opacity: canAdd ? 1 : 0.55,
        ...sx,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The picture area takes the height that the name and price leave over (flex 1 with minHeight 0,
 * so a tall picture can shrink instead of pushing the text out). It is position: relative because
 * the four Corner overlays are placed against it, and the tile's hidden overflow cuts the picture
 * to the rounded corners.
 */
export function ProductCard({ product, onTap, inCartQty }: ProductTileProps) {
  const roles = useTheme().palette.roles;
  const mark = stockMark(product);
  // Needed here only for the colour of the add mark; AddTapTarget works out the same answer for
  // the tap itself.
  const canAdd = canAddToCart(product);
  return (
    <AddTapTarget
      product={product}
      inCartQty={inCartQty}
      onTap={onTap}
      sx={{
        height: "100%",
        flexDirection: "column",
        alignItems: "stretch",
        borderRadius: "16px",
        border: `1px solid ${tint(roles.outlineVariant, 40)}`,
        overflow: "hidden",
      }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <ProductImage product={product} />
        {product.category.trim() !== "" && (
          <Corner at={{ top: 6, left: 6 }}>
            <MiniBadge label={product.category} fill={tint(roles.surface, 90)} ink={roles.onSurface} />
          </Corner>
        )}
        {inCartQty !== undefined && (
          <Corner at={{ top: 6, right: 6 }}>
            <InCartPill qty={inCartQty} />
          </Corner>
        )}
        <Corner at={{ bottom: 6, left: 6 }}>
          <StockBadge product={product} mark={mark} />
        </Corner>
        <Corner at={{ bottom: 6, right: 6 }}>
          <AddMark canAdd={canAdd} fill={GREEN} shape={{ display: "flex", padding: 6, borderRadius: "50%" }}>
            <AddIcon sx={{ fontSize: 18 }} />
          </AddMark>
        </Corner>
      </div>
      <div style={{ padding: "6px 8px 8px" }}>
        <Typography
          variant="body2"
          sx={{
            fontWeight: 600,
            lineHeight: 1.15,
            ...productNameClamp,
          }}
        >
          {product.name}
        </Typography>
        <Typography variant="body2" sx={{ mt: "2px", color: "accents.hues.green.text", fontWeight: 800 }}>
          {formatMoney(product.sellPrice)}
        </Typography>
      </div>
    </AddTapTarget>
  );
}

/**
 * Picture, texts, price and add mark sit side by side. Only the middle column may shrink: its
 * minWidth of 0 lets the noWrap texts end in an ellipsis, while the picture, price and mark keep
 * their widths through flexShrink 0.
 */
export function ProductRow({ product, onTap, inCartQty }: ProductTileProps) {
  const { roles, accents } = useTheme().palette;
  const mark = stockMark(product);
  const canAdd = canAddToCart(product);
  // Blank parts are dropped before joining, so no separator is left dangling: category "Food" with
  // an empty SKU gives just "Food", and two blank parts give "", which leaves the whole line out
  // below.
  const meta = [product.category, product.sku].filter((part) => part.trim() !== "").join("  ·  ");
  // Read only for the "low" and "normal" marks. "out" has its own text in the error colour, and a
  // service shows no stock line at all.
  const stockColor = mark === "low" ? accents.hues.orange.text : roles.onSurfaceVariant;
  return (
    <AddTapTarget
      product={product}
      inCartQty={inCartQty}
      onTap={onTap}
      sx={{
        alignItems: "center",
        gap: 1.5,
        p: 1,
        borderRadius: "20px",
        border: `1px solid ${tint(roles.outlineVariant, 35)}`,
      }}
    >
      <div style={{ width: 48, height: 48, borderRadius: 10, overflow: "hidden", flexShrink: 0 }}>
        <ProductImage product={product} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
          {product.name}
        </Typography>
        {meta !== "" && (
          <Typography variant="caption" component="p" noWrap sx={{ color: roles.onSurfaceVariant }}>
            {meta}
          </Typography>
        )}
      </div>
      <div style={{ textAlign: "end", flexShrink: 0 }}>
        <Typography variant="body2" sx={{ color: "accents.hues.green.text", fontWeight: 800 }}>
          {formatMoney(product.sellPrice)}
        </Typography>
        {mark === "out" && (
          <Typography variant="caption" sx={{ color: roles.error, fontWeight: 700 }}>
            {outOfStockText()}
          </Typography>
        )}
        {(mark === "low" || mark === "normal") && (
          <Typography
            variant="caption"
            sx={{ color: stockColor, display: "inline-flex", alignItems: "center", gap: "2px" }}
          >
            {mark === "low" && <WarningIcon aria-hidden sx={{ fontSize: 12 }} />}
            {stockText(product)}
          </Typography>
        )}
      </div>
      <AddMark
        canAdd={canAdd}
        fill={accents.fills.green.main}
        shape={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          minHeight: 34,
          padding: "8px 10px",
          borderRadius: 20,
          fontWeight: 800,
        }}
      >
        {inCartQty === undefined ? <AddIcon sx={{ fontSize: 18 }} /> : inCartText(inCartQty)}
      </AddMark>
    </AddTapTarget>
  );
}

/**
 * Absolutely positioned, so the parent must be a positioned element, as the card's picture area
 * is. The width cap of 70% keeps a long category or stock text from covering the full width of the
 * picture.
 */
function Corner({
  at,
  children,
}: {
  /**
   * Distances in pixels from the parent's edges. Callers give one vertical and one horizontal
   * side, which pins the overlay to a corner; sides left out stay automatic.
   */
  readonly at: {
    readonly top?: number;
    readonly right?: number;
    readonly bottom?: number;
    readonly left?: number;
  };
  readonly children: ReactNode;
}) {
  return <div style={{ position: "absolute", maxWidth: "70%", ...at }}>{children}</div>;
}

/** The add button's look: the green fill with white ink, or the inert grey of a product that cannot be added. */
function AddMark({
  canAdd,
  fill,
  shape,
  children,
}: {
  readonly canAdd: boolean;
  readonly fill: string;
  /**
   * Spread before the two colours, so a shape cannot override them: the look of a product that
   * cannot be added stays the same in both layouts.
   */
  readonly shape: CSSProperties;
  readonly children: ReactNode;
}) {
  const { roles, accents } = useTheme().palette;
  return (
    <span
      aria-hidden
      style={{
        ...shape,
        backgroundColor: canAdd ? fill : roles.surfaceContainerHighest,
        color: canAdd ? accents.onFill : roles.onSurfaceVariant,
      }}
    >
      {children}
    </span>
  );
}

/**
 * Drawn only when the product has a cart line, as the caller checks for undefined first. A row has
 * no such pill and writes the quantity inside its add mark instead.
 */
function InCartPill({ qty }: { readonly qty: number }) {
  const { accents } = useTheme().palette;
  return (
    <StatusPill
      text={inCartText(qty)}
      color={accents.fills.green.main}
      fill={accents.fills.green.main}
      textColor={accents.onFill}
      fontSize={12}
      fontWeight={800}
      corners={20}
      paddingX={0.875}
      paddingY={0.375}
    />
  );
}

/**
 * The mark is passed in, not worked out again, so the badge agrees with the card that computed it.
 * The switch covers each StockMark; a new mark needs a case here and a matching condition in
 * ProductRow.
 */
function StockBadge({ product, mark }: { readonly product: Product; readonly mark: StockMark }) {
  const { roles, accents } = useTheme().palette;
  switch (mark) {
    case "service":
      // A service has no stock to count, so its corner stays empty.
      return null;
    case "out":
      return <MiniBadge label={outOfStockText()} fill={roles.errorContainer} ink={roles.onErrorContainer} />;
    case "low":
      return (
        <MiniBadge
          label={stockText(product)}
          fill={tint(accents.hues.orange.main, 14)}
          ink={accents.hues.orange.text}
          icon={<WarningIcon sx={{ fontSize: 11, display: "block" }} />}
        />
      );
    case "normal":
      return (
        <MiniBadge label={stockText(product)} fill={tint(roles.surface, 90)} ink={roles.onSurfaceVariant} />
      );
  }
}

interface MiniBadgeProps {
  readonly label: string;
  readonly fill: string;
  /**
   * Goes to the pill as both its color and its textColor; the background comes from fill alone.
   */
  readonly ink: string;
  readonly icon?: ReactNode;
}

/** The small marks over a product's picture: 10.5 px words, weight 600, cut with an ellipsis. */
function MiniBadge({ label, fill, ink, icon }: MiniBadgeProps) {
  // truncate works together with the width cap in Corner: the cap limits the badge, and the label
  // is cut to fit.
  return (
    <StatusPill
      text={label}
      color={ink}
      fill={fill}
      textColor={ink}
      icon={icon}
      fontSize={10.5}
      fontWeight={600}
      corners={20}
      paddingX={0.75}
      truncate
    />
  );
}

/** The photo from our own store when there is one, else a tinted placeholder. */
function ProductImage({ product }: { readonly product: Product }) {
  // The name starts with a capital because JSX treats a lowercase tag as an HTML element. The same
  // icon serves the placeholder here and RemoteImage's loading and error states, so the tile looks
  // alike in all of them.
  const Placeholder = product.isService ? ToolsIcon : PackageIcon;
  // A missing path becomes "", which fails the prefix test below and so leads to the placeholder.
  const path = product.imagePath ?? "";
  const placeholder = (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: tint(GREEN, 8),
      }}
    >
      <Placeholder aria-hidden sx={{ fontSize: 30, color: tint(GREEN, 50) }} />
    </div>
  );
  // The prefix matches both http and https addresses. Anything else, such as a bare file path,
  // shows the placeholder without a request being made.
  if (!path.startsWith("http")) return placeholder;
  // RemoteImage is given no size here, so the rules on the nested div and img stretch it to this
  // box; !important lets them win over inline sizes.
  return (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        // The picture fills its box, cropped to cover it.
        "& div, & img": { width: "100% !important", height: "100% !important" },
      }}
    >
      <RemoteImage
        url={path}
        fit="cover"
        placeholderIcon={Placeholder}
        errorIcon={Placeholder}
        iconColor={tint(GREEN, 50)}
        background={tint(GREEN, 8)}
        alt={product.name}
      />
    </Box>
  );
}
