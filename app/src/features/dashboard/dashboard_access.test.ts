/*
 * Runs the three access helpers against a missing session, one that grants every permission and
 * one that grants a single key. Both tables feed the same inputs to the helpers directly, so
 * nothing is mounted or signed in.
 */
import { describe, expect, it } from "vitest";
import { bellReader, can, gated, type DashboardSession } from "./dashboard_access.js";

const owner: DashboardSession = { hasPerm: () => true };
/**
 * Granting exactly one key tells "has a session" apart from "has this permission": canCreateSales
 * passes while canViewReports must fail.
 */
const cashier: DashboardSession = { hasPerm: (key) => key === "canCreateSales" };

describe("dashboard access", () => {
  it.each([
    { who: "nobody", session: null, reports: false, sales: false },
    { who: "the owner", session: owner, reports: true, sales: true },
    { who: "a cashier", session: cashier, reports: false, sales: true },
  ])("grants $who only what the session holds", ({ session, reports, sales }) => {
    expect(can(session, "canViewReports")).toBe(reports);
    expect(gated(session, "canViewReports", "open")).toBe(reports ? "open" : null);
    expect(can(session, "canCreateSales")).toBe(sales);
  });

  it.each([
    { who: "nobody, even with an account still signed in", session: null, uid: "u1", reader: null },
    { who: "a session", session: owner, uid: "u1", reader: "u1" },
    { who: "a session whose account is gone", session: owner, uid: null, reader: null },
  ])("counts the bell of $who", ({ session, uid, reader }) => {
    // A reader needs both a session and an account id, so lacking either gives null.
    expect(bellReader(session, uid)).toBe(reader);
  });
});
