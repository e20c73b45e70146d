/*
 * Checks the notifier's rules on order, equality and changes during a round, then its React hook,
 * and last the permission check of a session.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Employee } from "../models/employee.js";
import { AppSession } from "../models/app_session.js";
import { useNotifier } from "./use_notifier.js";
import { ValueNotifier } from "./value_notifier.js";
import type { PermissionKey } from "../models/permissions.js";

describe("ValueNotifier", () => {
  it("calls its listeners in the order attached, only when the value changes", () => {
    const notifier = new ValueNotifier("main");
    const calls: string[] = [];
    notifier.addListener(() => calls.push(`first:${notifier.value}`));
    const detach = notifier.addListener(() => calls.push(`second:${notifier.value}`));
    // Equal to the present value, so no call is recorded for it.
    notifier.value = "main";
    notifier.value = "b2";
    // After this only the first listener hears "b3".
    detach();
    notifier.value = "b3";
    expect(calls).toEqual(["first:b2", "second:b2", "first:b3"]);
  });

  it("compares records by identity", () => {
    const first = new AppSession("biz1");
    const notifier = new ValueNotifier<AppSession | null>(first);
    let calls = 0;
    notifier.addListener(() => calls++);
    notifier.value = first;
    // Same business id but a new object, so this counts as a change, while setting the same object
    // again did not.
    notifier.value = new AppSession("biz1");
    expect(calls).toBe(1);
  });

  it("finishes a round with the listeners it started with", () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    // A holder, because the first listener must be attached before the second one's detach
    // function exists.
    const detachSecond = { run: (): void => undefined };
    notifier.addListener(() => {
      calls.push("first");
      detachSecond.run();
      // Attached in the middle of the round, so it must wait for the next change; the second
      // listener, detached in the same round, is still called once.
      notifier.addListener(() => calls.push("late"));
    });
    detachSecond.run = notifier.addListener(() => calls.push("second"));
    notifier.value = 1;
    expect(calls).toEqual(["first", "second"]);
  });
});

describe("useNotifier", () => {
  afterEach(cleanup);

  it("renders the current value again after every change", () => {
    const notifier = new ValueNotifier("en");
    function Language() {
      return <p>{useNotifier(notifier)}</p>;
    }
    render(<Language />);
    expect(screen.getByText("en")).toBeDefined();
    // Lets React finish rendering the change before the text is looked up.
    act(() => {
      notifier.value = "sw";
    });
    expect(screen.getByText("sw")).toBeDefined();
  });
});

describe("AppSession.hasPerm", () => {
  // A session with an employee is held to that employee's permissions; one made with a business id
  // alone is the owner's and passes every key tested.
  const staff = new AppSession(
    "biz1",
    Employee.fromMap("emp1", { role: "Cashier", permissions: { canMakeSales: true, canViewReports: false } }),
  );

  // "toString" exists on every object's prototype, so a plain property lookup would find something
  // truthy there and grant it; an absent key must also be refused.
  it.each([
    ["an owner, for a key no role defines", new AppSession("biz1"), "canDoAnythingAtAll", true],
    ["staff, for a granted key", staff, "canMakeSales", true],
    ["staff, for a refused key", staff, "canViewReports", false],
    ["staff, for an absent key", staff, "canManageInventory", false],
    ["staff, for a key inherited by every object", staff, "toString", false],
  ])("%s", (_case, session, key, expected) => {
    // Keys outside the union stand for what a stored map may hold.
    expect(session.hasPerm(key as PermissionKey)).toBe(expected);
  });
});
