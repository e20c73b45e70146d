/*
 * Checks the selector through what it renders: which cards appear and in what order, which one is
 * marked as pressed, and which key a tap reports. The helpers query the screen anew at each call,
 * so they can be used before or after an event. The language is shared state in the locale
 * notifier, so it goes back to English after each test.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localeNotifier } from "../main/locale_notifier.js";
import { BusinessTypeSelector } from "./business_type_selector.js";
import { renderWithTheme } from "./testing/render_with_theme.js";

function cards(): HTMLElement[] {
  return screen.getAllByRole("button");
}

/**
 * Goes by `aria-pressed`, the state a screen reader gets, so changes of colour or border do not
 * affect it.
 */
function selectedCards(): HTMLElement[] {
  return cards().filter((card) => card.getAttribute("aria-pressed") === "true");
}

describe("BusinessTypeSelector", () => {
  afterEach(() => {
    cleanup();
    localeNotifier.value = "en";
  });

  // "Both" and "retail" match no offered key: the comparison is exact, so lower-case "retail" does
  // not mark the "Retail" card.
  it.each([null, "Both", "retail"])("with %j chosen shows the 11 cards unselected and no badge", (chosen) => {
    renderWithTheme(<BusinessTypeSelector selectedType={chosen} onChanged={() => undefined} />);
    // The label is the first span nested three deep in a card; the badge lies at the same depth
    // but comes after it.
    expect(cards().map((card) => card.querySelector("span span span")?.textContent)).toEqual([
      "Retail (Normal Shop)",
      "Wholesale",
      "Hardware",
      "Restaurant",
      "Salon",
      "Pharmacy",
      "Supermarket",
      "Transport",
      "Construction",
      "Services",
      "Other",
    ]);
    expect(selectedCards()).toEqual([]);
    expect(screen.queryByText("Selected")).toBeNull();
  });

  it("marks the chosen card and reports taps, the chosen card's again", () => {
    const onChanged = vi.fn();
    renderWithTheme(<BusinessTypeSelector selectedType="Salon" onChanged={onChanged} />);
    // The pattern is anchored at the start only, because the button's name runs on into the badge
    // and the description.
    const salon = screen.getByRole("button", { name: /^Salon/ });
    expect(selectedCards()).toEqual([salon]);
    expect(salon.textContent).toContain("Selected");
    fireEvent.click(salon);
    fireEvent.click(screen.getByRole("button", { name: /^Pharmacy/ }));
    expect(onChanged.mock.calls).toEqual([["Salon"], ["Pharmacy"]]);
  });

  it("speaks Swahili but reports the English keys", () => {
    localeNotifier.value = "sw";
    const onChanged = vi.fn();
    renderWithTheme(
      <BusinessTypeSelector selectedType="Hardware" onChanged={onChanged} accentColor="#7C3AED" />,
    );
    const hardware = screen.getByRole("button", { name: /^Vifaa vya Ujenzi/ });
    expect(hardware.textContent).toContain("Imechaguliwa");
    expect(hardware.textContent).toContain("Kwa maduka ya vifaa vya ujenzi");
    fireEvent.click(screen.getByRole("button", { name: /^Rejareja \(Duka la Kawaida\)/ }));
    expect(onChanged).toHaveBeenCalledWith("Retail");
  });
});
