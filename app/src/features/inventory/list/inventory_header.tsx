// The inventory page's header, its sort menu, its figures and its empty state, shared by every width.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useState, type ComponentType, type ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import { haptic } from "../../../platform/haptics.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { BoxOutlinedIcon, DescriptionIcon, GridOutlinedIcon } from "../../../widgets/app_icons.js";
import { AddIcon, WarningIcon, PercentIcon, SortIcon } from "../../../widgets/page_icons.js";

import { ListIcon } from "../common/inventory_icons.js";
import { INVENTORY_SORTS, type InventoryFigures, type InventorySort } from "./inventory_list_data.js";
import type { InventoryViewMode } from "./inventory_view_props.js";
import { GREEN, hueText, ORANGE, BLUE } from "../../../theme/accent_colors.js";
import { compactMoney } from "../../../utils/format_money.js";
import { EmptyState } from "../../../widgets/page_scaffold.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

/**
 * Held as a pair rather than a finished string, because a module constant is evaluated once at
 * load; the header hands both halves to tr on each render.
 */
export const SCAN_LABEL: Bilingual = {
  en: "Add Stock from Invoice/Image",
  sw: "Ongeza Hisa kutoka Ankara/Picha",
};
export const ADD_PRODUCT: Bilingual = { en: "Add Product", sw: "Ongeza Bidhaa" };
export const SEARCH_HINT: Bilingual = { en: "Search products…", sw: "Tafuta bidhaa…" };

export function InventoryTitle() {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, letterSpacing: "-0.02em" }}>
        {tr("Inventory", "Hisa")}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {tr("Manage your inventory efficiently", "Simamia hisa zako kwa ufanisi")}
      </Typography>
    </Box>
  );
}

export interface SortMenuChoice {
  /**
   * The sort in force; it only marks the matching menu row, since the products arrive already
   * sorted from elsewhere.
   */
  readonly sort: InventorySort;
  /**
   * A Record over InventorySort makes the compiler demand a label for each sort, so a new entry in
   * INVENTORY_SORTS can't reach the menu without a text.
   */
  readonly labels: Readonly<Record<InventorySort, string>>;
  /**
   * Runs on each pick, including a pick of the sort already in force.
   */
  readonly onSort: (sort: InventorySort) => void;
}

/** The four sorts in a menu, the current one marked; `anchor` renders the control that opens it. */
export function SortMenu({
  choice,
  anchor,
}: {
  readonly choice: SortMenuChoice;
  /**
   * The caller must pass `open` the element that was pressed, because the menu is positioned
   * against it. `menuId` and `isOpen` are meant for the control's aria attributes, so that
   * assistive technology can link the button to its popup.
   */
  readonly anchor: (open: (element: HTMLElement) => void, menuId: string, isOpen: boolean) => ReactNode;
}) {
  // One state holds both facts: null means closed, and an element means open and placed at that
  // element. A separate open flag could disagree with it.
  const [anchorElement, setAnchorElement] = useState<HTMLElement | null>(null);
  // The same string goes to the Menu and to the anchor's aria-controls. It is fixed, so the id
  // stays unique only while a single SortMenu is mounted.
  const menuId = "inventory-sort-menu";
  return (
    <>
      {anchor(setAnchorElement, menuId, anchorElement !== null)}
      <Menu
        id={menuId}
        anchorEl={anchorElement}
        open={anchorElement !== null}
        onClose={() => setAnchorElement(null)}
      >
        {INVENTORY_SORTS.map((sort) => (
          <MenuItem
            key={sort}
            selected={sort === choice.sort}
            onClick={() => {
              // Menu calls onClose for a press outside or Escape, not for a press on an item, so
              // picking a sort has to close it here.
              setAnchorElement(null);
              choice.onSort(sort);
            }}
          >
            {choice.labels[sort]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Leaving out `onClick` is how a caller disables the button. Whatever is not destructured is an
 * aria attribute and is spread onto the IconButton.
 */
function SquareButton({
  label,
  onClick,
  children,
  ...aria
}: {
  readonly label: string;
  /**
   * Takes the pressed element instead of the event, so the `open` function from SortMenu fits here
   * directly. Handlers that take no argument fit as well.
   */
  readonly onClick?: (element: HTMLElement) => void;
  readonly children: ReactNode;
  readonly "aria-controls"?: string;
  readonly "aria-haspopup"?: "menu";
  readonly "aria-expanded"?: boolean;
}) {
  const button = (
    <IconButton
      aria-label={label}
      disabled={onClick === undefined}
      onClick={(event) => onClick?.(event.currentTarget)}
      sx={{ border: 1, borderColor: "divider", borderRadius: "12px", width: 44, height: 44 }}
      {...aria}
    >
      {children}
    </IconButton>
  );
  // A disabled button fires no pointer events, so a Tooltip around it would have nothing to react
  // to. Its name still reaches screen readers through aria-label.
  return onClick === undefined ? button : <Tooltip title={label}>{button}</Tooltip>;
}

export interface InventoryHeaderProps {
  readonly onScan?: () => void;
  readonly viewMode?: InventoryViewMode;
  readonly onToggleView?: () => void;
  readonly sort?: SortMenuChoice;
}

/** A button without its action is shown disabled. */
export function InventoryHeader({ onScan, viewMode = "list", onToggleView, sort }: InventoryHeaderProps) {
  // The label and the icon name the view a press leads to, not the current one: in "list" mode the
  // button says "Grid view" and shows the grid icon.
  const viewLabel =
    viewMode === "list" ? tr("Grid view", "Mwonekano wa gridi") : tr("List view", "Mwonekano wa orodha");
  const sortLabel = tr("Sort", "Panga");
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <InventoryTitle />
      </Box>
      <SquareButton
        label={tr(SCAN_LABEL.en, SCAN_LABEL.sw)}
        {...(onScan === undefined
          ? {}
          : {
              // `onClick` is added only when there is an action, since SquareButton reads its
              // absence as disabled. The wrapper also drops the element argument, which onScan
              // does not take.
              onClick: () => {
                haptic("light");
                onScan();
              },
            })}
      >
        <DescriptionIcon />
      </SquareButton>
      <SquareButton
        label={viewLabel}
        {...(onToggleView === undefined
          ? {}
          : {
              onClick: () => {
                haptic("light");
                onToggleView();
              },
            })}
      >
        {viewMode === "list" ? <GridOutlinedIcon /> : <ListIcon />}
      </SquareButton>
      {sort === undefined ? (
        <SquareButton label={sortLabel}>
          <SortIcon />
        </SquareButton>
      ) : (
        <SortMenu
          choice={sort}
          anchor={(open, menuId, isOpen) => (
            <SquareButton
              label={sortLabel}
              onClick={open}
              aria-controls={menuId}
              aria-haspopup="menu"
              aria-expanded={isOpen}
            >
              <SortIcon />
            </SquareButton>
          )}
        />
      )}
    </Box>
  );
}

export function InventoryEmptyState({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <EmptyState
      icon={<BoxOutlinedIcon sx={{ fontSize: 72, color: "text.disabled" }} />}
      title={tr("No products yet", "Hakuna bidhaa bado")}
      message={tr("Tap + to add your first product", "Bonyeza + kuongeza bidhaa yako ya kwanza")}
      action={
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => {
            // The haptic is requested before the action, the same order as in the header's
            // buttons.
            haptic("light");
            onAdd();
          }}
          sx={{ borderRadius: 99, ...fillButtonSx("deepGreen") }}
        >
          {tr(ADD_PRODUCT.en, ADD_PRODUCT.sw)}
        </Button>
      }
    />
  );
}

/**
 * `color` paints the icon and, at 12% opacity, the square behind it; `textColor` paints the value.
 * The label also serves as the React key where the tiles are listed, so labels must differ within
 * one set.
 */
interface Figure {
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly textColor: string;
  readonly icon: ComponentType<{ sx?: object }>;
}

/** The branch's figures in order; the low-stock one only where `withLowStock`. */
export function useFigureTiles(figures: InventoryFigures, withLowStock: boolean): readonly Figure[] {
  // Reads the theme through a hook, so useFigureTiles must itself be called at the top level of a
  // component, not in a condition or loop.
  const roles = useTheme().palette.roles;
  // Each pair is fill first, text second. The level comes from the unrounded average, while the
  // tile prints one decimal: 19.96 is below 20 and so orange, yet it reads "20.0%".
  const marginColor = figures.marginLevel === "good" ? [GREEN, hueText.green] : [ORANGE, hueText.orange];
  const tiles: Figure[] = [
    {
      label: "Products",
      value: String(figures.count),
      color: roles.primary,
      textColor: roles.primary,
      icon: BoxOutlinedIcon,
    },
    {
      label: "Buy Value",
      value: compactMoney(figures.buyValue),
      color: BLUE,
      textColor: hueText.deepBlue,
      icon: DescriptionIcon,
    },
    {
      label: "Sell Value",
      value: compactMoney(figures.sellValue),
      color: GREEN,
      textColor: hueText.green,
      icon: DescriptionIcon,
    },
    {
      label: "Avg Margin",
      value: `${figures.averageMargin.toFixed(1)}%`,
      color: marginColor[0] ?? ORANGE,
      textColor: marginColor[1] ?? hueText.orange,
      icon: PercentIcon,
    },
  ];
  if (withLowStock) {
    // Zero products running low is good news and shows green; from one upwards the tile takes the
    // error colour for both icon and text.
    const low = figures.lowStock === 0 ? [GREEN, hueText.green] : [roles.error, roles.error];
    tiles.push({
      label: "Low Stock",
      value: String(figures.lowStock),
      color: low[0] ?? GREEN,
      textColor: low[1] ?? hueText.green,
      icon: WarningIcon,
    });
  }
  return tiles;
}

export function FigureTile({ figure }: { readonly figure: Figure }) {
  const roles = useTheme().palette.roles;
  // The capital matters: JSX treats a lower-case tag such as `icon` as an HTML element, not as the
  // component held in the variable.
  const Icon = figure.icon;
  return (
    <Box
      role="group"
      aria-label={figure.label}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        p: 1.5,
        minWidth: 0,
        borderRadius: "16px",
        bgcolor: roles.surface,
        border: `1px solid color-mix(in srgb, ${roles.outlineVariant} 35%, transparent)`,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: "10px",
          flexShrink: 0,
          bgcolor: alpha(figure.color, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 20, color: figure.color }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, color: figure.textColor }}>
          {figure.value}
        </Typography>
        <Typography noWrap variant="caption" color="text.secondary" component="p">
          {figure.label}
        </Typography>
      </Box>
    </Box>
  );
}
