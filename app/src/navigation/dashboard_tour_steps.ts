// The owner's first tour of the shell: a welcome, the quick-sell button, then the tabs.
import { tr } from "../l10n/tr.js";
import { tourTargetRect } from "../platform/tour_target_rect.js";
import type { TourRect, TourStep } from "../widgets/tour/tour_step.js";
import type { NavIcon } from "./nav_destination.js";
import {
  AddShoppingCartIcon,
  BoxOutlinedIcon,
  GridOutlinedIcon,
  GroupOutlinedIcon,
  PointOfSaleIcon,
  WavingHandIcon,
} from "../widgets/app_icons.js";

/** Height of the shell's bottom navigation bar, above the bottom system inset. */
export const NAV_BAR_HEIGHT = 80;

const spot = { radius: 16, padding: 8 } as const;

function centred(cx: number, cy: number, width: number, height: number): TourRect {
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

/** The tour's mark on a main tab's entry: the bottom bar's on a phone, the sidebar's on a desktop. */
export function mainTabTourTarget(tabId: string): string {
  return `tab_${tabId}`;
}

/** The tour's mark on the dashboard's floating new-sale button. */
const QUICK_SELL_TOUR_TARGET = "quick_sell";

/** Each step points at what the screen shows; a step whose target is not there is skipped. */
export function dashboardTourSteps(tabIds: readonly string[], canCreateSales: boolean): TourStep[] {
  const steps: TourStep[] = [
    {
      id: "welcome",
      title: tr("Welcome to your dashboard", "Karibu kwenye dashibodi yako"),
      body: tr(
        "Here is a quick tour of the tools you will use most. You can skip it at any time.",
        "Huu ni mwongozo mfupi wa zana utakazotumia mara nyingi. Unaweza kuuruka wakati wowote.",
      ),
      icon: WavingHandIcon,
      targetRect: (viewport) => centred(viewport.width / 2, viewport.height / 2, 1, 1),
      shape: "roundedRectangle",
      ...spot,
    },
  ];
  if (canCreateSales) {
    steps.push({
      id: "quick_sell",
      title: tr("Record a sale quickly", "Rekodi mauzo kwa haraka"),
      body: tr(
        "Tap the green + button whenever you want to create a new sale.",
        "Bonyeza kitufe cha kijani cha + wakati wowote unapotaka kuunda mauzo mapya.",
      ),
      icon: AddShoppingCartIcon,
      targetRect: () => tourTargetRect(QUICK_SELL_TOUR_TARGET),
      shape: "circle",
      ...spot,
    });
  }
  const addTabStep = (id: string, title: string, body: string, icon: NavIcon) => {
    if (!tabIds.includes(id)) return;
    steps.push({
      id: `tab_${id}`,
      title,
      body,
      icon,
      targetRect: () => tourTargetRect(mainTabTourTarget(id)),
      shape: "roundedRectangle",
      ...spot,
    });
  };
  addTabStep(
    "inventory",
    tr("Add and manage products", "Ongeza na simamia bidhaa"),
    tr(
      "Open Inventory to see your stock. Use Add Product there, or the Add Product shortcut under Dashboard Quick Actions.",
      "Fungua Bidhaa kuona hisa zako. Tumia Ongeza Bidhaa humo, au njia ya mkato ya Ongeza Bidhaa kwenye Vitendo vya Haraka vya Dashibodi.",
    ),
    BoxOutlinedIcon,
  );
  addTabStep(
    "sales",
    tr("See every sale", "Ona mauzo yote"),
    tr(
      "Open Sales to review transactions, receipts and sale details.",
      "Fungua Mauzo kukagua miamala, risiti na maelezo ya mauzo.",
    ),
    PointOfSaleIcon,
  );
  addTabStep(
    "customers",
    tr("Know your customers", "Wafahamu wateja wako"),
    tr(
      "Open Customers to add customers and follow their activity.",
      "Fungua Wateja kuongeza wateja na kufuatilia shughuli zao.",
    ),
    GroupOutlinedIcon,
  );
  addTabStep(
    "more",
    tr("Find the rest of Valdomerik", "Pata sehemu nyingine za Valdomerik"),
    tr(
      "Open More for expenses, reports, employees, settings, help and other business tools.",
      "Fungua Zaidi kwa matumizi, ripoti, wafanyakazi, mipangilio, msaada na zana nyingine za biashara.",
    ),
    GridOutlinedIcon,
  );
  return steps;
}
