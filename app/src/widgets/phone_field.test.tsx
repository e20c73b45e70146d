/*
 * Exercises the phone field inside a small form that owns its values, as the field keeps neither
 * the number nor the dial code itself. The cases cover digit filtering, the moment a problem is
 * shown, and the dial-code menu.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Localizer } from "../utils/bilingual.js";
import { PhoneField } from "./phone_field.js";

const swahili: Localizer = { t: (text) => text.sw };

/**
 * Holds both values in state and prints them joined in an output element, whose implicit role is
 * "status". That lets a test read what the form keeps apart from what the field shows.
 */
function Form({ dialCode = "+255", validate = true }: { dialCode?: string; validate?: boolean }) {
  const [number, setNumber] = useState("");
  const [code, setCode] = useState(dialCode);
  return (
    <>
      <PhoneField
        l10n={swahili}
        number={number}
        onNumberChanged={setNumber}
        dialCode={code}
        onDialCodeChanged={setCode}
        label="Nambari ya Simu"
        validate={validate}
      />
      <output>{code + number}</output>
    </>
  );
}

function numberField(): HTMLElement {
  return screen.getByRole("textbox", { name: "Nambari ya Simu" });
}

describe("PhoneField", () => {
  afterEach(cleanup);

  it("keeps only the digits of a pasted number", () => {
    render(<Form />);
    // Only the plus sign, spaces and hyphen are dropped. The digits 255 stay in the number, as no
    // country code is recognised here.
    fireEvent.change(numberField(), { target: { value: "+255 712 345-678" } });
    expect(numberField()).toHaveProperty("value", "255712345678");
  });

  it.each([
    ["", "⚠ Required"],
    ["   ", "⚠ Required"],
    ["123456", "⚠ Too short"],
    ["1234567", null],
  ])("checks %j once the field was left", (typed, message) => {
    render(<Form />);
    // The blank row of three spaces leaves the number empty after filtering, hence the same
    // message as for "".
    fireEvent.change(numberField(), { target: { value: typed } });
    expect(screen.queryByText(/^⚠/)).toBeNull();
    fireEvent.blur(numberField());
    // Of these rows, six digits are too short and seven pass. A missing message becomes null to
    // match the table.
    expect(screen.queryByText(/^⚠/)?.textContent ?? null).toBe(message);
  });

  it("does not check itself when the form checks the number", () => {
    render(<Form validate={false} />);
    // Leaving the field would normally trigger the check; validate being false keeps it off.
    fireEvent.blur(numberField());
    expect(screen.queryByText("⚠ Required")).toBeNull();
  });

  it("shows the Tanzanian entry for a code outside the list while the form keeps its own", () => {
    render(<Form dialCode="+91" />);
    // The fallback entry affects only the display. The number is empty, so the output holds just
    // the form's own "+91".
    expect(screen.getByRole("button", { name: "+255 msimbo wa nchi" }).textContent).toContain("+255");
    expect(screen.getByRole("status").textContent).toBe("+91");
  });

  it("hands the chosen code to the form", () => {
    const onDialCodeChanged = vi.fn();
    render(
      <PhoneField
        l10n={swahili}
        number=""
        onNumberChanged={vi.fn()}
        dialCode="+255"
        onDialCodeChanged={onDialCodeChanged}
        label="Phone Number"
        validate
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "+255 msimbo wa nchi" }));
    // The text content keeps the double spaces between flag, code and name, while accessible names
    // collapse them, so the lookup by name below uses single spaces.
    const items = screen.getAllByRole("menuitem").map((item) => item.textContent);
    expect(items).toHaveLength(8);
    expect(items[0]).toBe("🇹🇿  +255  Tanzania");
    fireEvent.click(screen.getByRole("menuitem", { name: "🇰🇪 +254 Kenya" }));
    expect(onDialCodeChanged).toHaveBeenCalledWith("+254");
  });
});
