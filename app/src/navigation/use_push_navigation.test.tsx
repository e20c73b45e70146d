/*
 * Follows a tapped notification from its route through the navigator the hook registers to the
 * address the router shows. The session and shell are set up before each case, and the hook must
 * be mounted before a route is sent, since its effect does the registering.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppSession } from "../models/app_session.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { PushNotificationService } from "../services/push_notification_service.js";
import { prepareShell, resetNavigationState } from "../testing/nav_test_setup.js";
import { renderApp } from "../testing/render_app.js";
import { usePushNavigation } from "./use_push_navigation.js";

/**
 * Hooks run only inside a component, and this one needs the router's context, so it is rendered
 * within the router and draws nothing.
 */
function PushNavigation() {
  usePushNavigation();
  return null;
}

describe("a tapped notification", () => {
  beforeEach(() => {
    prepareShell(390);
    sessionNotifier.value = new AppSession("biz-1");
  });
  afterEach(resetNavigationState);

  // The support row shows the id being percent-encoded: the space in `t 7` becomes `%20`. An
  // unknown route such as `something-new` ends at the notification inbox.
  it.each<[string, string, string]>([
    ["sales", "/sales", "Manage all your sales activities"],
    ["sale:s-42", "/sales", "Manage all your sales activities"],
    ["inventory", "/inventory", "Manage your inventory efficiently"],
    ["expenses", "/expenses", "Track and manage expenses"],
    ["support:t 7", "/support/tickets/t%207", "How can we help?"],
    // No registration in this run: the business id is unknown.
    ["employees", "/business/employees", "Manage your team members"],
    ["", "/business/notifications", "Notification Inbox"],
    ["something-new", "/business/notifications", "Notification Inbox"],
  ])("with route %j opens %s above the shell, and back returns to it", async (route, address, text) => {
    const app = renderApp({ withinRouter: <PushNavigation /> });
    act(() => PushNotificationService.routeFromData({ route }));
    expect(app.location()).toBe(address);
    // A built page loads as its own chunk, which takes a while to transform on a first run.
    expect(await screen.findByText(text, undefined, { timeout: 10_000 })).toBeDefined();
    // Landing on /home shows that the page was pushed on top of the shell's entry and did not
    // replace it.
    act(() => app.back());
    expect(app.location()).toBe("/home");
  });

  it("opens nothing once the app's navigation is gone", () => {
    const app = renderApp({ withinRouter: <PushNavigation /> });
    // Unmounting runs the effect's cleanup, which sets the navigator back to null before the route
    // arrives.
    app.unmount();
    PushNotificationService.routeFromData({ route: "sales" });
    expect(app.location()).toBe("/home");
  });
});
