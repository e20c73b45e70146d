/**
 * Hands an address such as "tel:+255712345678" to the system's application for it. Rejects when the
 * address does not parse or the browser refused to open it ("No compatible application found").
 */
export function openExternalAddress(address: string): Promise<void> {
  try {
    // Parsed only to refuse a malformed address; the address itself goes out as given.
    new URL(address);
    // "_self" with a non-web scheme leaves the page in place and asks the system for a handler.
    const opened = window.open(address, "_self");
    if (opened === null) return Promise.reject(new Error("No compatible application found"));
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
