// Where users reach the support team; shown as text on the terms and the support page. Each deployment names its own at
// build time (VITE_SUPPORT_EMAIL, VITE_SUPPORT_WEBSITE, VITE_SUPPORT_WHATSAPP).
function buildSetting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

const env: Readonly<Record<string, unknown>> = import.meta.env;

export const SUPPORT_EMAIL = buildSetting(env["VITE_SUPPORT_EMAIL"], "support@valdomerik.com");
export const SUPPORT_WEBSITE = buildSetting(env["VITE_SUPPORT_WEBSITE"], "www.valdomerik.com");
export const SUPPORT_WHATSAPP = buildSetting(env["VITE_SUPPORT_WHATSAPP"], "+255 700 000 000");
