// The fixed vocabulary of business types: bilingual labels, icons, categories and descriptions by key.
import { textIn, type AppLanguage, type Bilingual } from "../utils/bilingual.js";

/**
 * What is known about one type key. The key itself is not repeated here, because it is the
 * property name in the table.
 */
interface BusinessTypeInfo {
  readonly label: Bilingual;
  /** The name of the outlined icon. */
  readonly icon: string;
  /**
   * A plain string in one language, unlike the label. Branches store a copy of it beside their
   * type key, so changing a category here does not alter branches already written.
   */
  readonly category: string;
  /** Absent: the description of an unlisted key. */
  readonly description?: Bilingual;
}

/**
 * Stands in for every key the table does not list. It has no description of its own, so a lookup
 * goes on to OTHER_DESCRIPTION.
 */
const OTHER: BusinessTypeInfo = {
  label: { en: "Other", sw: "Nyingine" },
  icon: "category",
  category: "General",
};

/**
 * Kept apart from OTHER because a listed type may lack a description too; both cases then end at
 * the same text.
 */
const OTHER_DESCRIPTION: Bilingual = {
  en: "For businesses that don't fit the categories above.",
  sw: "Kwa biashara zisizofaa katika makundi yaliyo hapo juu.",
};

/**
 * The property names are the values stored in business and branch documents. Renaming one would
 * make documents that hold the old key read as "Other", so change the labels instead when only the
 * wording should differ.
 */
const BUSINESS_TYPES: Readonly<Record<string, BusinessTypeInfo>> = {
  Retail: {
    label: { en: "Retail (Normal Shop)", sw: "Rejareja (Duka la Kawaida)" },
    icon: "storefront",
    category: "Goods",
    description: {
      en: "Perfect for shops selling products directly to customers.",
      sw: "Bora kwa maduka yanayouza bidhaa moja kwa moja kwa wateja.",
    },
  },
  Wholesale: {
    label: { en: "Wholesale", sw: "Jumla" },
    icon: "warehouse",
    category: "Goods",
    description: {
      en: "Manage bulk inventory, suppliers, and large customer orders.",
      sw: "Simamia hisa kwa jumla, wasambazaji, na oda kubwa za wateja.",
    },
  },
  Hardware: {
    label: { en: "Hardware", sw: "Vifaa vya Ujenzi" },
    icon: "handyman",
    category: "Goods",
    description: {
      en: "For hardware stores, tile shops, cement suppliers, and building materials.",
      sw: "Kwa maduka ya vifaa vya ujenzi, vigae, saruji na vifaa vya ujenzi.",
    },
  },
  Restaurant: {
    label: { en: "Restaurant", sw: "Mkahawa" },
    icon: "restaurant",
    category: "Services",
    description: {
      en: "Manage menus, kitchen orders, tables, payments, and daily operations.",
      sw: "Simamia menyu, oda za jikoni, meza, malipo na shughuli za kila siku.",
    },
  },
  Salon: {
    label: { en: "Salon", sw: "Saluni" },
    icon: "content_cut",
    category: "Services",
    description: {
      en: "Appointments, services, staff commissions, and customer history.",
      sw: "Miadi, huduma, kamisheni za wafanyakazi na historia ya wateja.",
    },
  },
  Pharmacy: {
    label: { en: "Pharmacy", sw: "Duka la Dawa" },
    icon: "local_pharmacy",
    category: "Goods",
    description: {
      en: "Track medicines, expiry dates, prescriptions, and inventory.",
      sw: "Fuatilia dawa, tarehe za mwisho, maagizo na hisa.",
    },
  },
  Supermarket: {
    label: { en: "Supermarket", sw: "Supamaketi" },
    icon: "shopping_cart",
    category: "Goods",
    description: {
      en: "For supermarkets and large stores with wide product ranges.",
      sw: "Kwa maduka makubwa yenye bidhaa nyingi tofauti.",
    },
  },
  Transport: {
    label: { en: "Transport", sw: "Usafiri" },
    icon: "local_shipping",
    category: "Logistics",
    description: {
      en: "Manage vehicles, logistics, deliveries, routes, drivers, and transport operations.",
      sw: "Simamia magari, usafirishaji, uwasilishaji, njia, madereva na shughuli za usafiri.",
    },
  },
  Construction: {
    label: { en: "Construction", sw: "Ujenzi" },
    icon: "construction",
    category: "Goods",
    description: {
      en: "For construction, contracting, and building project businesses.",
      sw: "Kwa biashara za ujenzi, ukandarasi na miradi ya majengo.",
    },
  },
  Services: {
    label: { en: "Services", sw: "Huduma" },
    icon: "design_services",
    category: "Services",
    description: {
      en: "For repair shops, agencies, workshops, and service-based businesses.",
      sw: "Kwa maduka ya ukarabati, mawakala, karakana na biashara za huduma.",
    },
  },
  // Its own label and category, but the icon and description of an unlisted key.
  Both: { label: { en: "Retail & Wholesale", sw: "Rejareja na Jumla" }, icon: "category", category: "Goods" },
};

/** Keys compare exactly; an unlisted key (in another case too) is "Other". */
function infoOf(key: string): BusinessTypeInfo {
  // The own-property test keeps inherited names out: a plain index with "toString" would find the
  // function on Object.prototype and return it as if it were a type. The inner fallback covers the
  // undefined that an index lookup can have by type.
  return Object.hasOwn(BUSINESS_TYPES, key) ? (BUSINESS_TYPES[key] ?? OTHER) : OTHER;
}

/**
 * An unlisted key does not throw and is not echoed back: "retail" gives "Other" in English and
 * "Nyingine" in Swahili.
 */
export function businessTypeLabel(key: string, language: AppLanguage): string {
  return textIn(infoOf(key).label, language);
}

/**
 * Returns an icon name, not an image. "Both" and unlisted keys share "category", so the icon alone
 * does not tell them apart.
 */
export function businessTypeIcon(key: string): string {
  return infoOf(key).icon;
}

/**
 * Branch records derive their stored category from this, so an unlisted type is saved as
 * "General".
 */
export function businessTypeCategory(key: string): string {
  return infoOf(key).category;
}

/**
 * Falls back at two levels: infoOf replaces an unknown key, then OTHER_DESCRIPTION fills a missing
 * description. "Both" needs only the second step, "retail" needs both.
 */
export function businessTypeDescription(key: string, language: AppLanguage): string {
  return textIn(infoOf(key).description ?? OTHER_DESCRIPTION, language);
}
