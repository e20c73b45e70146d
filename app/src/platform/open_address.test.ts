/*
 * Checks the address builders as plain text in and out, and the opener against a stubbed
 * window.open, so no real window or application is started. The stub's return value decides the
 * outcome: a window means the address was taken, null that it was refused. Stubs are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  mailtoAddress,
  messagingAddress,
  openExternalAddress,
  smsAddress,
  telAddress,
} from "./open_address.js";

describe("address builders", () => {
  // The phone goes into tel unchanged, blanks included, while the messaging link keeps its digits
  // only.
  it.each([
    { built: telAddress("+255 712 345 678"), address: "tel:+255 712 345 678" },
    { built: smsAddress("+255712345678"), address: "sms:+255712345678" },
    {
      built: smsAddress("+255712345678", "Deni: TSh 5,000 & asante"),
      address: "sms:+255712345678?body=Deni%3A%20TSh%205%2C000%20%26%20asante",
    },
    { built: mailtoAddress("help@shop.example"), address: "mailto:help@shop.example" },
    {
      built: mailtoAddress("help@shop.example", { subject: "Risiti #12", body: "Line 1\nLine 2" }),
      address: "mailto:help@shop.example?subject=Risiti%20%2312&body=Line%201%0ALine%202",
    },
    {
      built: messagingAddress("https://chat.example", "+255 712-345-678", "Habari?"),
      address: "https://chat.example/255712345678?text=Habari%3F",
    },
  ])("builds $address", ({ built, address }) => {
    expect(built).toBe(address);
  });
});

describe("openExternalAddress", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("asks the system for a non-web scheme in place and opens a web link beside the app, cut off from it", async () => {
    const tab = { opener: window } as unknown as Window;
    // Returns the fake tab for "_blank" only, so the opener check below concerns the web link and
    // not the page's own window.
    const open = vi
      .spyOn(window, "open")
      .mockImplementation((_url, target) => (target === "_blank" ? tab : window));
    await openExternalAddress("mailto:help@shop.example");
    await openExternalAddress("https://chat.example/255712345678");
    expect(open.mock.calls).toEqual([
      ["mailto:help@shop.example", "_self"],
      ["https://chat.example/255712345678", "_blank"],
    ]);
    // The tab started with this window as its opener, so null proves the link was cut.
    expect(tab.opener).toBeNull();
  });

  it.each([
    { name: "a refused address", address: "tel:+255712345678", opens: null },
    { name: "a malformed address", address: "not an address", opens: window },
  ])("rejects $name with the code the caller shows", async ({ address, opens }) => {
    // The malformed row gets a window back, so its rejection can come only from parsing.
    vi.spyOn(window, "open").mockReturnValue(opens);
    await expect(openExternalAddress(address)).rejects.toMatchObject({ code: "address_not_opened" });
  });
});
