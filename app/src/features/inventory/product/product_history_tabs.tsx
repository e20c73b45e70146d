// A product's movement history, its price history and its expiry state, as the product page's tabs.
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ComponentType, ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import type { StockMovement, StockMovementType } from "../../../models/stock_movement.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { formatMoney } from "../../../utils/format_money.js";
import {
  CalendarIcon,
  CheckCircleIcon,
  ErrorOutlineIcon,
  ExpandMoreIcon,
  ScheduleIcon,
  WarningIcon,
} from "../../../widgets/page_icons.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import type { StreamView } from "../../../widgets/use_stream.js";
import { formatQuantity } from "../common/inventory_formats.js";
import { MinusCircleIcon, PlusCircleIcon, TimelineIcon } from "../common/inventory_icons.js";
import {
  dateTimeText,
  expiryState,
  isPurchaseCard,
  MOVEMENT_LABELS,
  movementAmount,
  priceDateLabel,
  purchaseCost,
  shortDateText,
  soldByText,
  type ExpiryTone,
} from "./product_detail.js";
import { GREEN, hueText, ORANGE, BLUE } from "../../../theme/accent_colors.js";
import { useProductHistory, type ProductHistoryProps } from "./use_product_history.js";

/**
 * How one type of movement is drawn. The icon and the tinted disc behind it use color, while the
 * amount uses textColor, so the two can differ in shade.
 */
export interface MovementLook {
  readonly icon: ComponentType<{ sx?: object }>;
  readonly color: string;
  readonly textColor: string;
}

/**
 * Reads the theme, so it is a hook and must be called unconditionally from a component. The switch
 * has no default: with strict type checks, a new movement type without its own case fails to
 * compile instead of being drawn with no look.
 */
export function useMovementLook(type: StockMovementType): MovementLook {
  const error = useTheme().palette.roles.error;
  switch (type) {
    case "in":
      return { icon: PlusCircleIcon, color: GREEN, textColor: hueText.green };
    case "out":
      return { icon: MinusCircleIcon, color: BLUE, textColor: hueText.deepBlue };
    case "damage":
      // Damage takes its colour from the theme's error role, for icon and text alike, while the
      // other two types use fixed accent colours.
      return { icon: WarningIcon, color: error, textColor: error };
  }
}

/**
 * Shared by both history tabs, so that errors, loading and emptiness look the same in each. The
 * list itself comes in as a function rather than as ready elements, because the movements exist
 * only once the stream has data.
 */
function MovementListState({
  view,
  empty,
  children,
}: {
  readonly view: StreamView<StockMovement[]>;
  readonly empty: ReactNode;
  readonly children: (movements: readonly StockMovement[]) => ReactNode;
}) {
  switch (view.status) {
    case "error":
      // The stream's own retry is handed to the error view, so trying again needs no state in the
      // tab.
      return <StreamErrorView message={friendlyError(activeLocalizer, view.error)} onRetry={view.retry} />;
    case "loading":
      return (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress aria-label={tr("Loading", "Inapakia")} />
        </Box>
      );
    case "data":
      // The children function is called only with at least one movement. The callers can therefore
      // build their list without handling an empty array.
      return view.data.length === 0 ? <>{empty}</> : <>{children(view.data)}</>;
  }
}

// An empty tab and the expiry tab: one centred column.
const CENTERED_PANEL_SX = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 1,
  p: 4,
  textAlign: "center",
} as const;

/**
 * The first line is set in the larger text style and the ones after it in the smaller. Each line
 * is also its own React key, so the lines passed in must differ from one another.
 */
function EmptyTab({
  icon: Icon,
  lines,
}: {
  readonly icon: ComponentType<{ sx?: object }>;
  readonly lines: readonly string[];
}) {
  return (
    <Box sx={CENTERED_PANEL_SX}>
      <Icon sx={{ fontSize: 48, color: "text.disabled" }} />
      {lines.map((line, index) => (
        <Typography key={line} color="text.secondary" variant={index === 0 ? "body1" : "body2"}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Asks useProductHistory for "movements", where the price tab asks the same hook for "purchases".
 * MovementListState then picks what to show, and the function below turns the loaded movements
 * into tiles in the order they arrive.
 */
export function HistoryTab(props: ProductHistoryProps) {
  const view = useProductHistory(props, "movements");
  // One reading of the clock is passed to every tile, so all rows of a render are dated against
  // the same moment, even around midnight. It is taken again on each render.
  const now = new Date();
  return (
    <MovementListState
      view={view}
      empty={
        <EmptyTab
          icon={ScheduleIcon}
          lines={[
            tr("No stock movements yet", "Hakuna harakati za stoo"),
            tr(
              "Stock In / Out / Damage entries appear here",
              "Hisa ndani / nje / uharibifu zitaonekana hapa",
            ),
          ]}
        />
      }
    >
      {(movements) => (
        <Box
          component="ul"
          sx={{ listStyle: "none", m: 0, p: 2, pb: 12, display: "flex", flexDirection: "column", gap: 1.25 }}
        >
          {movements.map((movement) => (
            <li key={movement.id}>
              <MovementTile movement={movement} now={now} />
            </li>
          ))}
        </Box>
      )}
    </MovementListState>
  );
}

/**
 * The disc is the icon's own colour at 12 percent opacity, so a look needs no separate background
 * colour.
 */
function MovementIcon({ look }: { readonly look: MovementLook }) {
  const Icon = look.icon;
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "50%",
        bgcolor: alpha(look.color, 0.12),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon sx={{ color: look.color, fontSize: 22 }} />
    </Box>
  );
}

/**
 * One label and value pair in an opened purchase card. When was is given, it goes under the value
 * in the error colour; when it is undefined the second line is left out altogether. The strong
 * flag only raises the weight of the value from 600 to 800.
 */
function DetailRow({
  label,
  value,
  was,
  strong = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly was?: string;
  readonly strong?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Box sx={{ textAlign: "right" }}>
        <Typography variant="body2" sx={{ fontWeight: strong ? 800 : 600 }}>
          {value}
        </Typography>
        {was === undefined ? null : (
          <Typography variant="caption" color="error">
            {was}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws a movement in one of two forms. When isPurchaseCard holds, it is a card that opens to show
 * prices, cost and the rest; otherwise it is a flat card with everything visible. Empty notes and
 * an empty supplier name are left out in both.
 */
function MovementTile({ movement, now }: { readonly movement: StockMovement; readonly now: Date }) {
  // Called before the branch below, so the hook runs on every render whichever form is drawn.
  // Moving it into one branch would break React's rule on hook order.
  const look = useMovementLook(movement.type);
  // Only the flat card shows this label. The purchase card is headed by its purchase number
  // instead.
  const label = activeLocalizer.t(MOVEMENT_LABELS[movement.type]);
  const supplierLabel = tr("Supplier (optional)", "Msambazaji (si lazima)");
  // In this form a missing price is shown as an amount of 0. The earlier price depends on the
  // changed flags, not on comparing numbers here: if buyingPriceChanged is set, prevBuyingPrice
  // 800 and buyingPrice 900 give 900 with "was" and 800 beneath it. With the flag unset, the was
  // prop is not passed at all, even if an earlier price is stored.
  if (isPurchaseCard(movement)) {
    const wasText = tr("was ", "ilikuwa ");
    return (
      <PremiumCard padding={0}>
        <Accordion
          disableGutters
          elevation={0}
          sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 2 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flex: 1, minWidth: 0 }}>
              <MovementIcon look={look} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }} noWrap>
                  {movement.purchaseNumber}
                </Typography>
                <Typography variant="caption" color="text.secondary">
                  {shortDateText(movement.createdAt, now)}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 700, color: look.textColor, mr: 1 }}>
                {movementAmount(movement)}
              </Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ px: 2, pt: 0 }}>
            <DetailRow label={tr("Quantity", "Kiasi")} value={formatQuantity(movement.quantity)} />
            <DetailRow
              label={tr("Buying Price", "Bei ya Kununua")}
              value={formatMoney(movement.buyingPrice ?? 0)}
              {...(movement.buyingPriceChanged
                ? { was: wasText + formatMoney(movement.prevBuyingPrice ?? 0) }
                : {})}
            />
            <DetailRow
              label={tr("Selling Price", "Bei ya Kuuza")}
              value={formatMoney(movement.sellingPrice ?? 0)}
              {...(movement.sellingPriceChanged
                ? { was: wasText + formatMoney(movement.prevSellingPrice ?? 0) }
                : {})}
            />
            <DetailRow
              label={tr("Purchase Cost", "Gharama ya Ununuzi")}
              value={formatMoney(purchaseCost(movement))}
              strong
            />
            {movement.supplierName === "" ? null : (
              <DetailRow label={supplierLabel} value={movement.supplierName} />
            )}
            <DetailRow label={tr("Sold by", "Imeuzwa na")} value={activeLocalizer.t(soldByText(movement))} />
            <DetailRow label={tr("Date", "Tarehe")} value={dateTimeText(movement.createdAt)} />
            {movement.notes === "" ? null : (
              <DetailRow label={tr("Notes (optional)", "Maelezo (si lazima)")} value={movement.notes} />
            )}
          </AccordionDetails>
        </Accordion>
      </PremiumCard>
    );
  }
  // The flat form shows no prices, so a movement that fails isPurchaseCard does not reveal here
  // any that it may carry.
  return (
    <PremiumCard padding={14}>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <MovementIcon look={look} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
            <Typography sx={{ fontWeight: 700, color: look.textColor }}>
              {movementAmount(movement)}
            </Typography>
          </Box>
          {movement.notes === "" ? null : <Typography variant="body2">{movement.notes}</Typography>}
          {movement.supplierName === "" ? null : (
            <Typography variant="body2" color="text.secondary">
              {supplierLabel}: {movement.supplierName}
            </Typography>
          )}
          <Typography variant="caption" color="text.secondary">
            {shortDateText(movement.createdAt, now)}
          </Typography>
        </Box>
      </Box>
    </PremiumCard>
  );
}

/**
 * Draws the purchases as a timeline, with a dot for each entry and a line leading down to the
 * next. Each entry shows the prices recorded on that movement, not the product's present ones, and
 * a missing price is shown as an amount of 0.
 */
export function PriceHistoryTab(props: ProductHistoryProps) {
  const view = useProductHistory(props, "purchases");
  const roles = useTheme().palette.roles;
  return (
    <MovementListState
      view={view}
      empty={
        <EmptyTab
          icon={TimelineIcon}
          lines={[
            tr(
              "No price history yet. Restock this product to start tracking price changes.",
              "Hakuna historia ya bei bado. Ongeza hisa ili kuanza kufuatilia mabadiliko ya bei.",
            ),
          ]}
        />
      }
    >
      {(entries) => (
        <Box component="ol" sx={{ listStyle: "none", m: 0, p: 2, pb: 12 }}>
          {entries.map((entry, index) => {
            // The first entry is taken to be the newest and gets the green dot and price. Nothing
            // is sorted here, so the hook must deliver the purchases newest first or the wrong one
            // is highlighted.
            const isNewest = index === 0;
            // The last entry has no line below its dot. With three entries, indexes 0 and 1 draw a
            // line and index 2 does not; a single entry is both newest and last, so it is a green
            // dot alone.
            const isLast = index === entries.length - 1;
            return (
              <Box component="li" key={entry.id} sx={{ display: "flex", gap: 1.5 }}>
                <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: 0.5 }}>
                  <Box
                    sx={{
                      width: 12,
                      height: 12,
                      borderRadius: "50%",
                      bgcolor: isNewest ? GREEN : roles.outline,
                    }}
                  />
                  {isLast ? null : <Box sx={{ width: 2, flex: 1, bgcolor: roles.outline, my: 0.5 }} />}
                </Box>
                <Box sx={{ pb: 2.5, minWidth: 0 }}>
                  <Typography variant="caption" color="text.secondary">
                    {priceDateLabel(entry.createdAt)}
                  </Typography>
                  <Typography
                    sx={{ fontSize: 18, fontWeight: 800, color: isNewest ? hueText.green : "text.primary" }}
                  >
                    {tr("Bought @ ", "Ilinunuliwa @ ")}
                    {formatMoney(entry.buyingPrice ?? 0)}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {tr("Selling Price", "Bei ya Kuuza")}: {formatMoney(entry.sellingPrice ?? 0)} ·{" "}
                    {formatQuantity(entry.quantity)} {tr("Quantity", "Kiasi").toLowerCase()}
                  </Typography>
                  {entry.supplierName === "" ? null : (
                    <Typography variant="body2" color="text.secondary">
                      {tr("Supplier (optional)", "Msambazaji (si lazima)")}: {entry.supplierName}
                    </Typography>
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </MovementListState>
  );
}

/**
 * Keyed by every ExpiryTone, so a new tone does not compile until it has an icon. The tones week
 * and soon share the warning icon and are told apart by colour in ExpiryTab.
 */
const EXPIRY_ICONS: Readonly<Record<ExpiryTone, ComponentType<{ sx?: object }>>> = {
  expired: ErrorOutlineIcon,
  week: WarningIcon,
  soon: WarningIcon,
  fine: CheckCircleIcon,
};

/**
 * Shows what expiryState works out from the product: a tone that selects icon and colours, a
 * title, the date, and the time remaining when there is any to show.
 */
export function ExpiryTab({ product }: { readonly product: Product }) {
  const error = useTheme().palette.roles.error;
  // The state is worked out against the time of this render. No timer refreshes it, so a tab left
  // open over midnight keeps its text until something renders it again.
  const state = expiryState(product, new Date());
  // A null state is answered with the empty tab, which lets the code below read tone and date
  // without further checks.
  if (state === null) {
    return <EmptyTab icon={CalendarIcon} lines={[tr("No expiry date set", "Hakuna tarehe ya mwisho")]} />;
  }
  // Each pair holds the icon's colour first and the text's second. The table is built inside the
  // component because the error colour comes from the theme, which only a hook can read.
  const colors: Readonly<Record<ExpiryTone, readonly [string, string]>> = {
    expired: [error, error],
    week: [error, error],
    soon: [ORANGE, hueText.orange],
    fine: [GREEN, hueText.green],
  };
  // For the tone "soon" this gives ORANGE for the icon and hueText.orange for the title, date and
  // remaining time. For "expired" and "week" both values are the theme's error colour.
  const [color, textColor] = colors[state.tone];
  const Icon = EXPIRY_ICONS[state.tone];
  // Some states bring no title of their own, and the panel is then headed by the plain name of the
  // date. The fallback holds both languages, as activeLocalizer.t picks one when the title is
  // drawn.
  const title = state.title ?? { en: "Expiry date", sw: "Tarehe ya mwisho" };
  return (
    <Box sx={CENTERED_PANEL_SX}>
      <Icon sx={{ fontSize: 64, color }} />
      <Typography variant="h6" component="p" sx={{ color: textColor, fontWeight: 700 }}>
        {activeLocalizer.t(title)}
      </Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 800, color: textColor }}>{state.date}</Typography>
      {state.remaining === null ? null : (
        <Typography sx={{ color: textColor }}>{activeLocalizer.t(state.remaining)}</Typography>
      )}
    </Box>
  );
}
