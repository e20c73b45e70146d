/*
 * Tests how the help questions are searched and how entries are grouped by topic. A small fixture
 * covers the matching and ordering rules, with the typed text normalised first and then handed to
 * the filter, as the questions page does. The last cases run the grouping over the real built-in
 * questions and guides, so they also guard the order in which that content is written.
 */
import { describe, expect, it } from "vitest";
import { HELP_CATEGORIES } from "../../models/help_category.js";
import type { HelpFaq } from "../../models/help_faq.js";
import { helpFaqs, helpGuides } from "../../services/help_center_content.js";
import { faqQueryOf, filterFaqs, groupByCategory } from "./help_groups.js";

const faq = (
  id: string,
  category: HelpFaq["category"],
  question: [string, string],
  answer: [string, string],
) =>
  ({
    id,
    category,
    question: { en: question[0], sw: question[1] },
    answer: { en: answer[0], sw: answer[1] },
  }) satisfies HelpFaq;

/**
 * The two sales entries are kept apart by an inventory one, so grouping has to join entries that
 * are not neighbours. Entry b has no Swahili question, which the fallback case relies on.
 */
const fixture: readonly HelpFaq[] = [
  faq("a", "sales", ["How do I sell?", "Nauzaje?"], ["Open Sales.", "Fungua Mauzo."]),
  faq("b", "inventory", ["Low stock", ""], ["Set a level.", "Weka kiwango."]),
  faq("c", "sales", ["Refunds", "Kurudisha"], ["Choose Refund on the receipt.", "Chagua Rudisha."]),
];

describe("the questions' search", () => {
  it.each([
    { name: "an empty box keeps everything", text: "", language: "en", ids: ["a", "b", "c"] },
    { name: "spaces only keep everything", text: "   ", language: "en", ids: ["a", "b", "c"] },
    { name: "capitals and spaces are dropped", text: "  REFUND ", language: "en", ids: ["c"] },
    { name: "a word only in an answer keeps the entry", text: "receipt", language: "en", ids: ["c"] },
    { name: "nothing matching keeps nothing", text: "zzz", language: "en", ids: [] },
    { name: "Swahili texts are searched in Swahili", text: "fungua", language: "sw", ids: ["a"] },
    {
      name: "Swahili falls back to an empty question's English",
      text: "low stock",
      language: "sw",
      ids: ["b"],
    },
    { name: "the English texts are not searched in Swahili", text: "refund", language: "sw", ids: [] },
  ] as const)("$name", ({ text, language, ids }) => {
    // Both steps are needed: "  REFUND " becomes "refund", which is found in "Refunds" of entry c.
    // In Swahili the same word finds nothing, as that entry then reads "Kurudisha" and "Chagua
    // Rudisha."
    expect(filterFaqs(fixture, faqQueryOf(text), language).map((entry) => entry.id)).toEqual(ids);
  });
});

describe("grouping by topic", () => {
  it("groups in first-met order and keeps the list's order inside a group", () => {
    // Sales leads because entry a is met first, and c joins it although b stands between them.
    expect(groupByCategory(fixture).map((group) => [group.category, group.entries.map((e) => e.id)])).toEqual(
      [
        ["sales", ["a", "c"]],
        ["inventory", ["b"]],
      ],
    );
  });

  it.each([
    { name: "questions", entries: helpFaqs },
    { name: "guides", entries: helpGuides },
  ])("shows every built-in entry of the $name once, groups in topic order", ({ entries }) => {
    // The type argument names only the fields used here, so that questions and guides fit the same
    // call.
    const groups = groupByCategory<{ readonly id: string; readonly category: HelpFaq["category"] }>(entries);
    // An entry lost or repeated by the grouping would change this count.
    expect(groups.flatMap((group) => group.entries.map((entry) => entry.id))).toHaveLength(entries.length);
    // groupByCategory does not sort, so this holds only while the built-in lists introduce their
    // topics in the order of HELP_CATEGORIES. New content has to be placed accordingly.
    const order = groups.map((group) => HELP_CATEGORIES.indexOf(group.category));
    // The comparison is numeric because the default sort compares as text and would put 10 before
    // 2.
    expect(order).toEqual([...order].sort((x, y) => x - y));
  });
});
