/*
 * Runs the settings screen through the shared screen harness and checks both what the reader sees
 * and what ends up stored. The first test follows a successful change through to the stored
 * document, the second a refused one back to the old switch position. Each waits for the switches
 * to appear before clicking, because the screen loads its settings asynchronously.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { getDoc } from "@duka/sdk/store/store";
import { businessDocRef } from "../../services/business_paths.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { NotificationSettingsScreen } from "./notification_settings_screen.js";

const { renderScreen, plant } = withScreenHarness();

/**
 * Queried afresh on each call, so every assertion sees the switch as currently rendered.
 */
function salesSwitch(): HTMLInputElement {
  return screen.getByRole("switch", { name: "Sales" });
}

describe("NotificationSettingsScreen", () => {
  it("stores all eight keys on a first change and keeps security alerts locked on", async () => {
    const { businessId, uid } = await renderScreen(<NotificationSettingsScreen />);
    fireEvent.click(await screen.findByRole("switch", { name: "Promotions" }));
    await waitFor(async () => {
      // The click does not wait for the save, so the document is read repeatedly until it matches.
      // Comparing the whole object proves that untouched switches are written too.
      const stored = (await getDoc(businessDocRef(businessId, "notificationPrefs", uid))).data();
      expect(stored).toEqual({
        sales: true,
        inventory: true,
        reports: true,
        expenses: true,
        promotions: false,
        announcements: true,
        sound: true,
        vibration: true,
      });
    });
    const security = screen.getByRole("switch", { name: "Security alerts" });
    expect((security as HTMLInputElement).checked).toBe(true);
    expect((security as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText("Send test notification")).toBeDefined();
  });

  it("turns a switch back and says so when its save is refused", async () => {
    const { businessId, uid } = await renderScreen(<NotificationSettingsScreen />, { as: "staff" });
    // The test push is offered to owners only, so staff must not see it.
    expect(screen.queryByText("Send test notification")).toBeNull();
    await screen.findByRole("switch", { name: "Sales" });
    // Deactivated while the page is open: the back end refuses the write.
    await plant(`businesses/${businessId}/employees/${uid}`, { active: false });
    fireEvent.click(salesSwitch());
    // Checked without waiting: the switch moves at once, before the save has been answered. The
    // next line then waits for the failure to turn it back on.
    expect(salesSwitch().checked).toBe(false);
    await waitFor(() => expect(salesSwitch().checked).toBe(true));
    expect(await screen.findByRole("alert")).toBeDefined();
  });
});
