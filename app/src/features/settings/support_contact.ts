// Where users reach the support team; shown as text on the terms.
export const SUPPORT_EMAIL = "support@valdomerik.com";
export const SUPPORT_WEBSITE = "www.valdomerik.com";
export const SUPPORT_WHATSAPP = "+255 700 000 000";
