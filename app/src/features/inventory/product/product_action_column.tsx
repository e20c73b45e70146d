// Beside a wide product page: its actions and the few latest stock movements.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import type { StockMovement } from "../../../models/stock_movement.js";
import { AddIcon, DeleteIcon, EditIcon } from "../../../widgets/page_icons.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { MOVEMENT_LABELS, movementAmount, recentMovements } from "./product_detail.js";
import { useMovementLook } from "./product_history_tabs.js";
import type { ProductActions } from "./use_product_actions.js";
import { useProductHistory, type ProductHistoryProps } from "./use_product_history.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

/**
 * Two conditions shape the column. `canManage` gates the three buttons, while the recent movements
 * show to everyone. A service carries no stock, so it loses both the add-stock button and the
 * movements, and for a user who cannot manage products its column is empty.
 */
export function ProductActionColumn({
  product,
  businessId,
  actions,
}: {
  readonly product: Product;
  readonly businessId: string;
  /**
   * Created once by the page and handed in, so this column runs the same actions as the rest of
   * the page.
   */
  readonly actions: ProductActions;
}) {
  // `alpha` calculates with a real colour value, so the border needs the theme's colour itself and
  // not a palette name.
  const error = useTheme().palette.roles.error;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      {actions.canManage ? (
        <>
          {product.isService ? null : (
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() => void actions.addStock()}
              sx={{
                minHeight: 44,
                borderRadius: 99,
                ...fillButtonSx("deepGreen"),
                textTransform: "none",
              }}
            >
              {tr("Add Stock", "Ongeza Stoo")}
            </Button>
          )}
          <Button
            variant="outlined"
            startIcon={<EditIcon />}
            onClick={actions.edit}
            sx={{ textTransform: "none" }}
          >
            {tr("Edit Product", "Hariri Bidhaa")}
          </Button>
          <Button
            variant="outlined"
            color="error"
            startIcon={<DeleteIcon />}
            onClick={() => void actions.remove()}
            sx={{ textTransform: "none", borderColor: alpha(error, 0.5) }}
          >
            {tr("Delete", "Futa")}
          </Button>
        </>
      ) : null}
      {product.isService ? null : <RecentMovements businessId={businessId} productId={product.id} />}
    </Box>
  );
}

/**
 * A component of its own so that its history hook runs only when it is mounted. Inside the column
 * the hook would have to run for services as well, since hooks cannot be conditional.
 */
function RecentMovements(props: ProductHistoryProps) {
  const view = useProductHistory(props, "movements");
  // `recentMovements` cuts the list without sorting it, so the rows keep the order in which the
  // hook delivers them.
  const recent = view.status === "data" ? recentMovements(view.data) : [];
  return (
    <Box component="section" aria-label={tr("History", "Historia")}>
      <Typography
        component="h2"
        sx={{
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: "0.1em",
          textTransform: "uppercase",
          mb: 1,
          mt: 1,
        }}
      >
        {tr("History", "Historia")}
      </Typography>
      {recent.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {tr("No stock movements yet", "Hakuna harakati za stoo")}
        </Typography>
      ) : (
        <PremiumCard padding={12}>
          {recent.map((movement) => (
            <RecentMovementRow key={movement.id} movement={movement} />
          ))}
        </PremiumCard>
      )}
    </Box>
  );
}

/**
 * Each row is a component because `useMovementLook` is a hook. Called inside the `map` above, the
 * number of hook calls would change with the number of movements.
 */
function RecentMovementRow({ movement }: { readonly movement: StockMovement }) {
  const look = useMovementLook(movement.type);
  // JSX takes a lower-case tag name for an HTML element, hence the capitalised local.
  const Icon = look.icon;
  // A note replaces the type's label, and the icon and signed amount still tell the direction.
  // Damage of 2.5 without a note reads "Damage / Loss" and "-2.5".
  const label =
    movement.notes === ""
      ? tr(MOVEMENT_LABELS[movement.type].en, MOVEMENT_LABELS[movement.type].sw)
      : movement.notes;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
      <Icon sx={{ fontSize: 16, color: look.color }} />
      <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, color: look.textColor }}>
        {movementAmount(movement)}
      </Typography>
    </Box>
  );
}
