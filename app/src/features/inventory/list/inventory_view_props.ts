// What the inventory page hands its phone and desktop layouts: the derived lists and the page's actions.
import type { Product } from "../../../models/product.js";
import type { InventoryListData, InventorySort } from "./inventory_list_data.js";

export type InventoryViewMode = "list" | "grid";

export interface InventoryViewProps {
  readonly data: InventoryListData;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly category: string | null;
  readonly onPickCategory: () => void;
  readonly onClearCategory: () => void;
  readonly sort: InventorySort;
  readonly onSort: (sort: InventorySort) => void;
  readonly viewMode: InventoryViewMode;
  readonly onToggleView: () => void;
  readonly tab: number;
  readonly onTab: (index: number) => void;
  readonly onAdd: () => void;
  readonly onScan: () => void;
  readonly onOpen: (product: Product) => void;
  /** Rows from the tablet width of the page on, cards or tiles below it. */
  readonly isTablet: boolean;
  /** The element the page scrolls in. */
  readonly scrollElement: () => HTMLElement | null;
}
