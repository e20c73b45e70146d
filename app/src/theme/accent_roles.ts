// The colours pages give meaning to beyond the tonal scheme (paid, owed, low stock, kinds of sale, loyalty
// tiers, chart series), per brightness. Marks (dots, icons, bars, fills) use `main`; small text uses `text`,
// deeper in the light theme and lighter in the dark one, so it keeps its contrast on the surface and on the
// hue's own tint.
import type { Brightness } from "./app_color_roles.js";

interface AccentShades {
  readonly main: string;
  readonly text: string;
}

export type AccentHue =
  | "green"
  | "blue"
  | "deepBlue"
  | "orange"
  | "purple"
  | "deepPurple"
  | "red"
  | "amber"
  | "teal"
  | "cyan"
  | "grey";

/** A filled surface under white text, with its pressed/hovered shade. */
interface FillShades {
  readonly main: string;
  readonly hover: string;
}

export type FillHue = "green" | "deepGreen" | "purple" | "blue" | "red";

/** A badge's own fill and ink, fixed in both themes (the loyalty tiers). */
interface BadgeShades {
  readonly fill: string;
  readonly ink: string;
}

type LoyaltyTierRole = "bronze" | "silver" | "gold" | "vip";

/** Series colours that mean the same thing in both themes (expense categories, payment methods, ranks). */
export type SeriesRole =
  | "rent"
  | "utilities"
  | "salaries"
  | "transport"
  | "supplies"
  | "marketing"
  | "tax"
  | "offloading"
  | "personal"
  | "otherCategory"
  | "mobileMoney"
  | "bank"
  | "rankGold"
  | "rankGoldGlow"
  | "rankSilver"
  | "rankBronze"
  | "spent"
  | "rise"
  | "stockIn"
  | "stockLow"
  | "stockGood"
  | "review"
  | "reviewBorder"
  | "flag"
  | "slate"
  | "slateDeep"
  | "unsetGoal"
  | "stone";

/** The business health bands, from the best score to the worst. */
export type HealthBandRole = "excellent" | "good" | "needsAttention" | "critical";

export type StrengthRole = "weak" | "fair" | "good" | "strong";

export interface AccentRoles {
  readonly hues: Readonly<Record<AccentHue, AccentShades>>;
  readonly fills: Readonly<Record<FillHue, FillShades>>;
  /** Text and icons on a fill, a photo scrim or any saturated mark. */
  readonly onFill: string;
  /** A dark veil over a photo, and its hovered shade, under `onFill` marks. */
  readonly photoScrim: FillShades;
  /** The tiers as the customer list shows them (deepened so white ink stays readable). */
  readonly loyaltyList: Readonly<Record<LoyaltyTierRole, BadgeShades>>;
  /** The tiers as the customer page shows them. */
  readonly loyaltyDetail: Readonly<Record<LoyaltyTierRole, BadgeShades>>;
  readonly series: Readonly<Record<SeriesRole, string>>;
  readonly strength: Readonly<Record<StrengthRole, AccentShades>>;
  /** The health score's colours by band, the same in both themes. */
  readonly healthBands: Readonly<Record<HealthBandRole, string>>;
  /** A light notice band (blue) with its icon, text and action shades. */
  readonly notice: {
    readonly band: string;
    readonly border: string;
    readonly icon: string;
    readonly text: string;
    readonly action: string;
  };
  /** A receipt's paid and partly paid states as text. */
  readonly documentStatus: { readonly paid: string; readonly partial: string };
  /** Behind white text: the banner of a partly refunded receipt. */
  readonly partialRefund: string;
  /** The messaging app's own green button, with its ink. */
  readonly messaging: FillShades & { readonly ink: string };
  /** A person's initial on a light blue disc (the dashboard's avatar). */
  readonly avatar: { readonly band: string; readonly text: string };
  /** The violet note band of the loan sheet. */
  readonly note: { readonly band: string; readonly text: string };
  /** Chips of the invoice importer's rows: matched, new and the unit chip. */
  readonly importChips: {
    readonly matched: AccentShades & { readonly band: string };
    readonly created: AccentShades & { readonly band: string };
    readonly unit: { readonly band: string; readonly text: string };
  };
}

const fixed = {
  fills: {
    green: { main: "#15803D", hover: "#166534" },
    deepGreen: { main: "#166534", hover: "#14532D" },
    purple: { main: "#7C3AED", hover: "#6D28D9" },
    blue: { main: "#2563EB", hover: "#1D4ED8" },
    red: { main: "#DC2626", hover: "#B91C1C" },
  },
  onFill: "#FFFFFF",
  partialRefund: "#C2410C",
  messaging: { main: "#25D366", hover: "#1EBE5A", ink: "#0B2E18" },
  photoScrim: { main: "rgba(0, 0, 0, 0.45)", hover: "rgba(0, 0, 0, 0.6)" },
  loyaltyList: {
    bronze: { fill: "#9A5F25", ink: "#FFFFFF" },
    silver: { fill: "#757575", ink: "#FFFFFF" },
    gold: { fill: "#FFD700", ink: "#000000" },
    vip: { fill: "#7B1FA2", ink: "#FFFFFF" },
  },
  loyaltyDetail: {
    bronze: { fill: "#CD7F32", ink: "#FFFFFF" },
    silver: { fill: "#BDBDBD", ink: "#FFFFFF" },
    gold: { fill: "#FFD700", ink: "#000000" },
    vip: { fill: "#8E24AA", ink: "#FFFFFF" },
  },
  series: {
    rent: "#8E24AA",
    utilities: "#1E88E5",
    salaries: "#43A047",
    transport: "#F57C00",
    supplies: "#00897B",
    marketing: "#D81B60",
    tax: "#3949AB",
    offloading: "#6D4C41",
    personal: "#0097A7",
    otherCategory: "#757575",
    mobileMoney: "#1E88E5",
    bank: "#8E24AA",
    rankGold: "#FFA000",
    rankGoldGlow: "#FFD54F",
    rankSilver: "#BDBDBD",
    rankBronze: "#8D6E63",
    spent: "#F57C00",
    rise: "#43A047",
    stockIn: "#2E7D32",
    stockLow: "#F57C00",
    stockGood: "#43A047",
    review: "#1E88E5",
    reviewBorder: "#64B5F6",
    flag: "#D97706",
    slate: "#64748B",
    slateDeep: "#475569",
    unsetGoal: "#CBD5E1",
    stone: "#57534E",
  },
  healthBands: {
    excellent: "#2E7D32",
    good: "#00796B",
    needsAttention: "#C65100",
    critical: "#C62828",
  },
} as const;

const light: AccentRoles = {
  ...fixed,
  hues: {
    green: { main: "#16A34A", text: "#166534" },
    blue: { main: "#2563EB", text: "#1D4ED8" },
    deepBlue: { main: "#2563EB", text: "#1E40AF" },
    orange: { main: "#EA580C", text: "#9A3412" },
    purple: { main: "#7C3AED", text: "#5B21B6" },
    deepPurple: { main: "#673AB7", text: "#4527A0" },
    red: { main: "#DC2626", text: "#B91C1C" },
    amber: { main: "#F59E0B", text: "#B45309" },
    teal: { main: "#0D9488", text: "#115E59" },
    cyan: { main: "#0097A7", text: "#006064" },
    grey: { main: "#757575", text: "#616161" },
  },
  strength: {
    weak: { main: "#EF5350", text: "#C62828" },
    fair: { main: "#FB8C00", text: "#B45309" },
    good: { main: "#1E88E5", text: "#1565C0" },
    strong: { main: "#43A047", text: "#2E7D32" },
  },
  notice: { band: "#E3F2FD", border: "#90CAF9", icon: "#1976D2", text: "#1565C0", action: "#0D47A1" },
  documentStatus: { paid: "#1B5E20", partial: "#9A3412" },
  avatar: { band: "#DBEAFE", text: "#1E3A8A" },
  note: { band: "#F3E8FF", text: "#3B0764" },
  importChips: {
    matched: { band: "#DCFCE7", main: "#16A34A", text: "#166534" },
    created: { band: "#DBEAFE", main: "#2563EB", text: "#1E3A8A" },
    unit: { band: "#CCFBF1", text: "#115E59" },
  },
};

// The dark theme keeps every hue's mark and lifts its text shade towards white, so it reads on dark surfaces.
const dark: AccentRoles = {
  ...fixed,
  hues: {
    green: { main: "#16A34A", text: "#4ADE80" },
    blue: { main: "#2563EB", text: "#60A5FA" },
    deepBlue: { main: "#2563EB", text: "#93C5FD" },
    orange: { main: "#EA580C", text: "#FB923C" },
    purple: { main: "#7C3AED", text: "#A78BFA" },
    deepPurple: { main: "#673AB7", text: "#B39DDB" },
    red: { main: "#DC2626", text: "#F87171" },
    amber: { main: "#F59E0B", text: "#FBBF24" },
    teal: { main: "#0D9488", text: "#5EEAD4" },
    cyan: { main: "#0097A7", text: "#4DD0E1" },
    grey: { main: "#757575", text: "#BDBDBD" },
  },
  strength: {
    weak: { main: "#EF5350", text: "#EF9A9A" },
    fair: { main: "#FB8C00", text: "#FFB74D" },
    good: { main: "#1E88E5", text: "#90CAF9" },
    strong: { main: "#43A047", text: "#A5D6A7" },
  },
  notice: { band: "#0D2A45", border: "#1E4976", icon: "#64B5F6", text: "#90CAF9", action: "#BBDEFB" },
  documentStatus: { paid: "#81C784", partial: "#FFB74D" },
  avatar: { band: "#1E3A8A", text: "#DBEAFE" },
  note: { band: "#2E1065", text: "#E9D5FF" },
  importChips: {
    matched: { band: "#14532D", main: "#4ADE80", text: "#DCFCE7" },
    created: { band: "#1E3A8A", main: "#93C5FD", text: "#DBEAFE" },
    unit: { band: "#134E4A", text: "#CCFBF1" },
  },
};

/** The series colours, the same in both themes, for code that draws outside the theme (charts' data, PDFs). */
export const seriesColors: Readonly<Record<SeriesRole, string>> = fixed.series;

/** The health bands' colours, for code that picks one outside a view. */
export const healthBandColors: Readonly<Record<HealthBandRole, string>> = fixed.healthBands;

export function accentRoles(brightness: Brightness): AccentRoles {
  return brightness === "dark" ? dark : light;
}
