/*
 * Renders the two settings pages in the screen harness and checks them through roles and visible
 * names. The first group compares what an owner and a permitted staff member are offered. The
 * second clicks the sound switches and reads the results from local storage. Each test waits for
 * its page or its stored value before making checks that do not wait themselves.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ModalHostProvider } from "../../../navigation/modal_host.js";
import { withScreenHarness } from "../../../testing/render_screen.js";
import { SettingsScreen } from "./settings_screen.js";
import { SoundSettingsScreen } from "./sound_settings_screen.js";

const { renderScreen } = withScreenHarness();
// Runs when the module loads, before any render, so the version line at the foot of the page has a
// known text.
vi.stubGlobal("__APP_VERSION__", "1.0.0");

/**
 * The provider is needed because the page opens its sheets through the modal host.
 */
const settingsPage = (
  <ModalHostProvider>
    <SettingsScreen />
  </ModalHostProvider>
);
/**
 * The query form returns null where the get form would throw, so one helper serves both the
 * present and the absent checks.
 */
const button = (name: string) => screen.queryByRole("button", { name });

describe("SettingsScreen", () => {
  it("offers the owner editing, the PIN, the password, the branches and the way out", async () => {
    await renderScreen(settingsPage);
    // Edit appears only once the settings have loaded, so after this wait the other buttons can be
    // looked up at once.
    await screen.findByRole("button", { name: "Edit" });
    for (const name of ["Change PIN", "Change Password", "Add Branch", "Delete My Business Account"]) {
      expect(button(name)).not.toBeNull();
    }
    expect(screen.getByText("Version 1.0.0")).toBeDefined();
  });

  it("shows staff with the settings permission the profile read-only, without the owner's sections", async () => {
    await renderScreen(settingsPage, {
      as: "staff",
      role: "Manager",
      permissions: { canManageSettings: true },
    });
    // Waits for a heading that staff do see. Without it the absence checks below would pass on the
    // loading view, which has none of these buttons either.
    await screen.findByRole("heading", { name: "Owner Profile" });
    for (const name of [
      "Edit",
      "Change PIN",
      "Change Password",
      "Add Branch",
      "Delete My Business Account",
    ]) {
      expect(button(name)).toBeNull();
    }
    expect(screen.queryByRole("heading", { name: "Branches / Stores" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Appearance" })).toBeDefined();
  });
});

describe("SoundSettingsScreen", () => {
  it("greys the groups while all sounds are off, keeping their values, and keeps every change on the device", async () => {
    await renderScreen(<SoundSettingsScreen />);
    const selling = screen.getByRole("switch", { name: "Selling" });
    fireEvent.click(selling);
    // Waits because the write may land after the click returns.
    await waitFor(() => expect(localStorage.getItem("sound_selling")).toBe("false"));
    fireEvent.click(screen.getByRole("switch", { name: "Enable all sounds" }));
    await waitFor(() => expect(localStorage.getItem("sound_all")).toBe("false"));
    expect(screen.getByRole("switch", { name: "Selling" })).toHaveProperty("disabled", true);
    // Off because of the click above, not because of the main switch: Notifications, which was
    // never clicked, stays checked in the same greyed state.
    expect(screen.getByRole("switch", { name: "Selling" })).toHaveProperty("checked", false);
    expect(screen.getByRole("switch", { name: "Notifications" })).toHaveProperty("checked", true);
    // Vibration still takes a click while all sounds are off, so it does not depend on the main
    // switch.
    fireEvent.click(screen.getByRole("switch", { name: "Vibration" }));
    await waitFor(() => expect(localStorage.getItem("sound_haptics")).toBe("false"));
    expect(localStorage.getItem("sound_notification")).toBe("true");
  });
});
