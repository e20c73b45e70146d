/*
 * Checks the merge sheet's rules as plain functions, without rendering: who is offered for a
 * search, what the button says, and how far the progress bar stands. The kept customer is itself
 * in the branch list, so its absence from the results comes from the filter.
 */
import { describe, expect, it } from "vitest";
import { mergeButtonText, mergeCandidates, mergeProgressShare } from "./customer_merge_choice.js";
import { customerOf } from "../../../models/testing/records.js";

const kept = customerOf("kept", { name: "Asha Juma", phone: "+255700111" });
const branch = [
  kept,
  customerOf("a", { name: "asha", phone: "+255700222" }),
  customerOf("b", { name: "Baraka Asha", phone: "+255700333" }),
];

describe("the merge sheet", () => {
  // "asha " is found only in the kept name "Asha Juma", so the empty result shows both that the
  // search is not trimmed and that the kept customer is left out.
  it.each([
    ["", ["a", "b"]],
    ["ASHA", ["a", "b"]],
    ["0222", ["a"]],
    ["asha ", []],
    ["baraka asha", ["b"]],
  ])("offers %j the right candidates, never the kept customer", (search, ids) => {
    expect(mergeCandidates(branch, kept, search).map((customer) => customer.id)).toEqual(ids);
  });

  it("names the pair on the button, with empty quotes before a choice", () => {
    expect(mergeButtonText(null, "Asha Juma").en).toBe('Merge "" → "Asha Juma"');
    expect(mergeButtonText("asha", "Asha Juma").sw).toBe('Unganisha "asha" → "Asha Juma"');
  });

  it.each([
    [0, 462, 0],
    [450, 462, 450 / 462],
    [0, 0, 1],
  ])("shows %s of %s moved as %s", (moved, total, share) => {
    expect(mergeProgressShare(moved, total)).toBe(share);
  });
});
