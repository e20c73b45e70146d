/*
 * Checks the staff list's figures, search, order and head counts against one small set of three
 * people and five sales. The order cases go through a helper that keeps only the ids, while the
 * figures case reads totals and counts from the rows. The cases can share the fixtures because
 * staffRows filters and sorts new arrays and leaves its inputs as they were.
 */
import { describe, expect, it } from "vitest";
import { Employee } from "../../models/employee.js";
import { saleOf } from "../../models/testing/records.js";
import {
  headCounts,
  INITIAL_STAFF_SORT,
  shareText,
  staffRows,
  toggleStaffSort,
  type StaffSort,
} from "./staff_list_data.js";

const BIZ = "biz";
/**
 * The given fields are spread last, so a case can override any default; without a name, the id
 * serves as one.
 */
const person = (id: string, fields: Record<string, unknown>) =>
  Employee.fromMap(id, { name: id, role: "Cashier", active: true, branchId: "main", ...fields });

/**
 * From newest to oldest the creation dates run e1, e2, owner. The one lower-case name makes order
 * by character code differ from plain alphabetical order.
 */
const staff = [
  person(BIZ, { name: "Zawadi", role: "Owner", createdAt: new Date(2026, 0, 1) }),
  person("e1", { name: "amina", role: "Manager", createdAt: new Date(2026, 0, 3), phone: "+255711" }),
  person("e2", { name: "Baraka", active: false, createdAt: new Date(2026, 0, 2) }),
];
/**
 * The voided sale is far larger than the others, so counting it by mistake would stand out. The
 * sale by "gone" matches no person and must not add to a row.
 */
const sales = [
  saleOf("s1", { soldBy: BIZ, total: 500 }),
  saleOf("s2", { soldBy: "e1", total: 300 }),
  saleOf("s3", { soldBy: "e1", total: 200 }),
  saleOf("s4", { soldBy: "e2", total: 9_000, voided: true }),
  saleOf("s5", { soldBy: "gone", total: 50 }),
];

const order = (query: string, sort: StaffSort) =>
  staffRows({ employees: staff, sales, businessId: BIZ, query, sort }).map((row) => row.employee.id);

describe("staffRows", () => {
  it("gives the owner the business's sales and leaves voided sales out", () => {
    // e1 has 300 + 200 = 500 from two sales, e2's single sale is voided and leaves 0, and the
    // owner has 500 from one.
    const rows = staffRows({ employees: staff, sales, businessId: BIZ, query: "", sort: INITIAL_STAFF_SORT });
    expect(rows.map((row) => [row.employee.id, row.total, row.count])).toEqual([
      ["e1", 500, 2],
      ["e2", 0, 0],
      [BIZ, 500, 1],
    ]);
  });

  // Capitals have lower character codes than small letters, which is why "Baraka" and "Zawadi"
  // come before "amina".
  it.each<[string, StaffSort, string, string[]]>([
    ["newest first", INITIAL_STAFF_SORT, "", ["e1", "e2", BIZ]],
    ["name by character codes", { field: "name", ascending: true }, "", ["e2", BIZ, "e1"]],
    ["role", { field: "role", ascending: true }, "", [BIZ, "e1", "e2"]],
    ["status descending: inactive first", { field: "status", ascending: false }, "", ["e2", BIZ, "e1"]],
    ["status ascending: active first", { field: "status", ascending: true }, "", [BIZ, "e1", "e2"]],
    ["total descending", { field: "totalSales", ascending: false }, "inactive", ["e2"]],
    ["'active' is inside 'inactive'", INITIAL_STAFF_SORT, "active", ["e1", "e2", BIZ]],
    ["the stored role in English", INITIAL_STAFF_SORT, "manager", ["e1"]],
    ["phone", INITIAL_STAFF_SORT, "255711", ["e1"]],
    ["nobody", INITIAL_STAFF_SORT, "nobody", []],
  ])("%s", (_name, sort, query, expected) => {
    const ids = order(query, sort);
    if (sort.field === "status") {
      // Ties keep no defined order: compare the status groups only.
      expect(ids.map((id) => staff.find((e) => e.id === id)?.active)).toEqual(
        expected.map((id) => staff.find((e) => e.id === id)?.active),
      );
    } else {
      expect(ids).toEqual(expected);
    }
  });
});

describe("toggleStaffSort", () => {
  it("flips on the same field and starts another descending", () => {
    const byStatus = toggleStaffSort(INITIAL_STAFF_SORT, "status");
    expect(byStatus).toEqual({ field: "status", ascending: false });
    expect(toggleStaffSort(byStatus, "status")).toEqual({ field: "status", ascending: true });
    expect(toggleStaffSort({ field: "name", ascending: true }, "role")).toEqual({
      field: "role",
      ascending: false,
    });
  });
});

describe("head counts", () => {
  it.each<[number, number, string, string]>([
    [0, 0, "0%", "0%"],
    [3, 2, "66.7%", "33.3%"],
    [4, 4, "100.0%", "0.0%"],
  ])("%i people, %i active", (total, active, activeText, inactiveText) => {
    // Indexes below the active count become active people: for 3 and 2 these are p0 and p1, and 2
    // / 3 reads "66.7%".
    const people = Array.from({ length: total }, (_, index) =>
      person(`p${index}`, { active: index < active }),
    );
    const counts = headCounts(people);
    expect(counts).toEqual({ total, active, inactive: total - active });
    expect([shareText(counts.active, total), shareText(counts.inactive, total)]).toEqual([
      activeText,
      inactiveText,
    ]);
  });
});
