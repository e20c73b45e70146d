/*
 * Runs launchDialer with window.open replaced by a spy and a feedback object that records its
 * messages. Each case then checks what was opened, what was said, or both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { errorTexts } from "../utils/friendly_error.js";
import { type DiallerFeedback, launchDialer } from "./launch_dialer.js";

/**
 * The returned object shares its messages array with showMessage, so a test can read what was
 * reported. The localizer picks the Swahili text, which is why expectations compare with the sw
 * side.
 */
function feedback(isShown = true): DiallerFeedback & { readonly messages: string[] } {
  const messages: string[] = [];
  return {
    l10n: { t: (text) => text.sw },
    showMessage: (text) => messages.push(text),
    isShown: () => isShown,
    messages,
  };
}

describe("launchDialer", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("opens the phone unchanged as a tel: address", async () => {
    // A returned window counts as opened; null is the answer that leads to the "not opened"
    // message.
    const open = vi.spyOn(window, "open").mockReturnValue(window);
    const page = feedback();
    await launchDialer(page, "+255 712 345 678");
    expect(open).toHaveBeenCalledWith("tel:+255 712 345 678", "_self");
    expect(page.messages).toEqual([]);
  });

  it("opens nothing and says nothing for an empty phone", async () => {
    const open = vi.spyOn(window, "open");
    const page = feedback();
    await launchDialer(page, "");
    expect(open).not.toHaveBeenCalled();
    expect(page.messages).toEqual([]);
  });

  it("says no app can open it when no application takes the address", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const page = feedback();
    await launchDialer(page, "0712345678");
    expect(page.messages).toEqual([errorTexts.addressNotOpened.sw]);
  });

  it("stays silent once the page has left the screen", async () => {
    // The throw reaches the catch in launchDialer, where isShown() being false drops the message
    // while the promise still resolves.
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    const page = feedback(false);
    await expect(launchDialer(page, "0712345678")).resolves.toBeUndefined();
    expect(page.messages).toEqual([]);
  });
});
