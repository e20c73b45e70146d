import { AppError } from "../utils/app_error.js";

/** Hands an address to the application the system has for it. */
export interface AddressOpener {
  /** Rejects with `address_not_opened` when the address does not parse or nothing took it. */
  open(address: string): Promise<void>;
}

/** A phone as given (the dialler reads the blanks itself). */
export function telAddress(phone: string): string {
  return `tel:${phone}`;
}

export function smsAddress(phone: string, body = ""): string {
  return body === "" ? `sms:${phone}` : `sms:${phone}?body=${encodeURIComponent(body)}`;
}

export function mailtoAddress(
  to: string,
  fields: { readonly subject?: string; readonly body?: string } = {},
): string {
  const query = Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== "")
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join("&");
  return `mailto:${encodeURIComponent(to).replace("%40", "@")}${query === "" ? "" : `?${query}`}`;
}

/** A messaging service's web link to a chat with the phone (digits only) and a prepared message. */
export function messagingAddress(linkBase: string, phone: string, text = ""): string {
  const url = new URL(phone.replace(/\D/g, ""), linkBase.endsWith("/") ? linkBase : `${linkBase}/`);
  if (text !== "") url.searchParams.set("text", text);
  return url.href;
}

/**
 * Hands an address such as "tel:+255712345678" to the system's application for it. Rejects when the
 * address does not parse or the browser refused to open it.
 */
export function openExternalAddress(address: string): Promise<void> {
  try {
    // Parsed only to refuse a malformed address; the address itself goes out as given.
    const { protocol } = new URL(address);
    // A web link opens beside the app; "_self" with a non-web scheme leaves the page in place and asks
    // the system for a handler.
    const web = protocol === "https:" || protocol === "http:";
    const opened = window.open(address, web ? "_blank" : "_self");
    if (opened === null) return Promise.reject(new AppError("address_not_opened", address));
    if (web) opened.opener = null;
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(new AppError("address_not_opened", `${address}: ${String(error)}`));
  }
}

export const browserAddressOpener: AddressOpener = { open: openExternalAddress };
