// The tabs' empty texts and count colours, as the phone layout shows them.
import type { Bilingual } from "../../../utils/bilingual.js";
import type { InventoryTab } from "./inventory_list_data.js";
import { GREEN, ORANGE, PURPLE } from "../../../theme/accent_colors.js";

export const TAB_EMPTY_TEXTS: Readonly<Record<InventoryTab, Bilingual>> = {
  all: { en: "No available products", sw: "Hakuna bidhaa zinazopatikana" },
  inStock: { en: "No products in stock", sw: "Hakuna bidhaa zilizopo stoo" },
  lowStock: { en: "No low stock products", sw: "Hakuna bidhaa zinazokaribia kuisha" },
  outOfStock: { en: "No out-of-stock products", sw: "Hakuna bidhaa zilizoisha" },
  damaged: { en: "No damaged stock recorded", sw: "Hakuna bidhaa zilizoharibika" },
};

/** Null stands for the theme's error colour. */
export const TAB_COUNT_COLORS: Readonly<Record<InventoryTab, string | null>> = {
  all: GREEN,
  inStock: GREEN,
  lowStock: ORANGE,
  outOfStock: null,
  damaged: PURPLE,
};
