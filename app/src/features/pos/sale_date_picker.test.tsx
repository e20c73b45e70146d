import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SaleDatePicker } from "./sale_date_picker.js";

// Late in the evening, so a moment a couple of hours on falls on the next day.
const NOW = new Date(2026, 11, 27, 23, 30);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function pick(day: string, time: string): ReturnType<typeof vi.fn> {
  const onPicked = vi.fn();
  render(<SaleDatePicker saleDate={NOW} onPicked={onPicked} />);
  fireEvent.change(screen.getByLabelText("Date"), { target: { value: day } });
  fireEvent.change(screen.getByLabelText("Time"), { target: { value: time } });
  fireEvent.click(screen.getByRole("button", { name: "OK" }));
  return onPicked;
}

describe("the sale date picker hands on what was picked", () => {
  it.each([
    ["an earlier time today", "2026-12-27", "09:15", new Date(2026, 11, 27, 9, 15)],
    ["a later time today", "2026-12-27", "23:45", new Date(2026, 11, 27, 23, 45)],
    // Past the day input's max: the sheet refuses it in the app's language, so it must get there.
    ["a time on the next day", "2026-12-28", "00:30", new Date(2026, 11, 28, 0, 30)],
  ])("%s", (_, day, time, expected) => {
    expect(pick(day, time)).toHaveBeenCalledWith(expected);
  });

  it("keeps a day before the window to itself", () => {
    expect(pick("2023-12-31", "10:00")).not.toHaveBeenCalled();
  });
});
