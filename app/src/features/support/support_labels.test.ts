/*
 * Pins down the text and key formats that the support pages build from stored values. The helpers
 * are called directly, without rendering, and the cases lean towards the edges: unknown values, an
 * empty string and a missing user.
 */
import { describe, expect, it } from "vitest";
import { SupportTicket } from "../../models/support_ticket.js";
import {
  valueBadgeText,
  categoryLabel,
  messageTimeText,
  supportCacheKeys,
  ticketCounts,
} from "./support_labels.js";

describe("support badges and counts", () => {
  it.each([
    ["waiting_for_customer", "Waiting for customer"],
    ["open", "Open"],
    ["made_up_kind", "Made up kind"],
    ["", ""],
  ])("%s reads %s on a badge", (value, text) => {
    expect(valueBadgeText(value)).toBe(text);
  });

  it("labels known categories in the language and unknown ones as stored", () => {
    expect(categoryLabel("feature_request", "en")).toBe("Feature Request");
    expect(categoryLabel("sales", "sw")).toBe("Mauzo");
    expect(categoryLabel("billing_issue", "en")).toBe("Billing issue");
  });

  it("counts waiting tickets as open and closed ones under neither", () => {
    // One ticket per status, so each status's share shows in the totals: the first two make open
    // 2, the third resolved 1, and the last adds to neither.
    const tickets = ["open", "waiting_for_customer", "resolved", "closed"].map((status, index) =>
      SupportTicket.fromJson({ id: `t${index}`, status }),
    );
    expect(ticketCounts(tickets)).toEqual({ open: 2, resolved: 1 });
  });

  it("keys the cache by the signed-in user, anonymous without one", () => {
    expect(supportCacheKeys("U1").list("waiting_for_customer")).toBe("support:U1:list:waiting_for_customer");
    expect(supportCacheKeys("U1").list(null)).toBe("support:U1:list:all");
    expect(supportCacheKeys(null).detail("T9")).toBe("support:anon:detail:T9");
  });

  it("writes a message's local time with padded fields", () => {
    // Date months start at 0, so 2 is March. The constructor takes local time, matching the local
    // output.
    expect(messageTimeText(new Date(2024, 2, 5, 9, 7))).toBe("2024-03-05 09:07");
  });
});
