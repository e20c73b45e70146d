// The host of the messaging service's public share link: a build setting (VITE_RECEIPT_MESSAGING_HOST), the
// service's own link host unless set; set empty, the receipt page offers no messaging button.
const DEFAULT_HOST = "wa.me";

const env: Readonly<Record<string, unknown>> = import.meta.env;

export function messagingLinkHost(value: unknown = env["VITE_RECEIPT_MESSAGING_HOST"]): string {
  return typeof value === "string" ? value.trim() : DEFAULT_HOST;
}
