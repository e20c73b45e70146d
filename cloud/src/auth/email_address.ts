import { isWellFormedEmail } from "@duka/sdk/protocol/email_address";
import { AccountError } from "./account_error.js";

export interface EmailAddress {
  /** As given, trimmed. */
  readonly email: string;
  /** The form addresses are compared in. */
  readonly key: string;
  /** Lower case. */
  readonly domain: string;
}

/** Trims and checks an address; refuses it with "invalid-email". */
export function parseEmailAddress(raw: string): EmailAddress {
  const email = raw.trim();
  if (!isWellFormedEmail(email)) {
    throw new AccountError("invalid-email", "The e-mail address is badly formatted");
  }
  const key = email.toLowerCase();
  return { email, key, domain: key.slice(key.lastIndexOf("@") + 1) };
}

/** Whether the address is on the domain or one of its subdomains. */
export function isOnDomain(address: EmailAddress, domain: string): boolean {
  return address.domain === domain || address.domain.endsWith(`.${domain}`);
}
