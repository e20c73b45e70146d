import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../main/value_notifier.js";
import { renderConsolePage } from "../../testing/render_console_page.js";
import { ControlCenterCache } from "../data/control_center_cache.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import { userHierarchyPageFromJson } from "../records/platform_tenant_records.js";
import { AdminUsersPage } from "./admin_users_page.js";
import { usersCacheKey } from "./users/use_owner_hierarchy.js";

const owner = (
  uid: string,
  business: string,
  employees: readonly Record<string, unknown>[],
  matched = false,
) => ({
  owner: {
    uid,
    displayName: `Owner ${uid}`,
    emailNormalized: `${uid}@shop.example`,
    accountStatus: "active",
  },
  business: { businessId: uid, businessName: business, country: "Kenya" },
  employees,
  matchedViaEmployee: matched,
});
const staff = (uid: string, role: string, accountStatus: string) => ({
  uid,
  displayName: `Staff ${uid}`,
  role,
  accountStatus,
});

const PAGE = userHierarchyPageFromJson({
  owners: [
    owner("o1", "Duka One", [staff("e1", "Cashier", "active"), staff("e2", "Manager", "disabled")]),
    owner("o2", "Duka Two", []),
  ],
  nextCursor: null,
});

beforeEach(() => {
  ControlCenterCache.instance.clear();
  vi.spyOn(PlatformDataService, "listOrphanedAuthUsers").mockResolvedValue([]);
});
afterEach(() => vi.useRealTimers());

function openUsers(width = 1280) {
  const visitSignal = new ValueNotifier(0);
  renderConsolePage((session) => <AdminUsersPage session={session} visitSignal={visitSignal} />, { width });
  return visitSignal;
}

describe("AdminUsersPage", () => {
  it("asks for the first page once, then commits a search 400 ms after the last keystroke with one request", async () => {
    const list = vi.spyOn(PlatformDataService, "listUserHierarchy").mockResolvedValue(PAGE);
    openUsers();
    await screen.findByText("Duka One");
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenLastCalledWith({ cursor: null, sort: "newest", search: "", country: null });
    vi.useFakeTimers();
    const search = screen.getByRole("searchbox", { name: "Search owner, business or employee" });
    for (const text of ["s", "st", "sta", "staff "]) {
      fireEvent.change(search, { target: { value: text } });
      act(() => {
        vi.advanceTimersByTime(300);
      });
    }
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith({ cursor: null, sort: "newest", search: "staff", country: null });
    // Only spaces added: nothing new to ask.
    fireEvent.change(search, { target: { value: "staff  " } });
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it("opens an owner found through its staff, and filters the staff on the device without a request", async () => {
    const matched = userHierarchyPageFromJson({
      owners: [
        owner("o1", "Duka One", [staff("e1", "Cashier", "active"), staff("e2", "Manager", "disabled")], true),
      ],
      nextCursor: null,
    });
    const list = vi.spyOn(PlatformDataService, "listUserHierarchy").mockResolvedValue(matched);
    openUsers();
    expect(await screen.findByText("Staff e1")).toBeDefined();
    expect(screen.getByText("Staff e2")).toBeDefined();
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Employee role" }));
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Manager" }));
    expect(screen.queryByText("Staff e1")).toBeNull();
    expect(screen.getByText("Staff e2")).toBeDefined();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it("shows cards below 840 px with the staff count and the filtered-out text", async () => {
    vi.spyOn(PlatformDataService, "listUserHierarchy").mockResolvedValue(PAGE);
    openUsers(839);
    await screen.findByText("Duka One");
    expect(screen.queryByRole("table")).toBeNull();
    expect(screen.getByText("2 employees")).toBeDefined();
    expect(screen.getByText("0 employees")).toBeDefined();
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Employee status" }));
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "disabled" }));
    fireEvent.click(screen.getAllByRole("button", { name: "Expand employees" })[0] as HTMLElement);
    expect(screen.getByText("Staff e2")).toBeDefined();
    expect(screen.queryByText("Staff e1")).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "Expand employees" })[0] as HTMLElement);
    expect(screen.getByText("No employees yet.")).toBeDefined();
  });

  it("comes back from the cache within 120 s, and keeps a cached page with the chip when a refresh fails", async () => {
    const list = vi.spyOn(PlatformDataService, "listUserHierarchy").mockResolvedValue(PAGE);
    const visit = openUsers();
    await screen.findByText("Duka One");
    act(() => {
      visit.value += 1;
    });
    expect(list).toHaveBeenCalledTimes(1);
    list.mockRejectedValueOnce(new Error("offline"));
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByText("Could not refresh · Retry")).toBeDefined();
    expect(screen.getByText("Duka One")).toBeDefined();
    expect(
      ControlCenterCache.instance.peek(usersCacheKey({ sort: "newest", search: "", country: null }, null)),
    ).not.toBeNull();
  });

  it("lists the incomplete accounts behind the banner and completes one", async () => {
    vi.spyOn(PlatformDataService, "listUserHierarchy").mockResolvedValue(PAGE);
    const orphans = vi
      .spyOn(PlatformDataService, "listOrphanedAuthUsers")
      .mockResolvedValue([{ uid: "lost-1", email: "lost@shop.example", authCreatedAt: "2025-03-07" }]);
    const complete = vi
      .spyOn(PlatformDataService, "completeOrphanedAccount")
      .mockResolvedValue({ repaired: false, reason: null });
    openUsers();
    expect(
      await screen.findByText(
        "1 account signed up but never completed setup — not attached to any business.",
      ),
    ).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "View" }));
    expect(screen.getByText("lost@shop.example")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Complete account" }));
    expect(await screen.findByText("No business or employee record found for this account.")).toBeDefined();
    expect(complete).toHaveBeenCalledWith("lost-1");
    expect(orphans).toHaveBeenCalledTimes(1);
  });
});
