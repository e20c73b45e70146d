/*
 * Drives the support-ticket functions by name through a served test bench, with signed-in tokens,
 * and checks both the answers and the stored documents. The server, the shop's documents and the
 * two main tokens are set up once, before the tests run. Each test then creates the tickets it
 * needs, writes operator-side messages or statuses straight into the store where the customer's
 * functions have no part, and calls on from there. Tests that count or list an account's tickets
 * sign in an account of their own, so the shop owner's tickets do not disturb them.
 */
import { randomUUID } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { appFunctions } from "./app_functions.js";
import { functionsSettingsFromEnv } from "./functions_settings.js";
import { putDocument, useFunctionsBench } from "./functions_test_kit.js";
import { commitWrites, readDocument, updateWrite } from "../docstore/server_store.js";
import { messagesOf, ticketPath } from "../rules/rule_paths.js";

const bench = useFunctionsBench();
/**
 * Both tokens get their value in beforeAll, so read them inside a test body; code that runs while
 * the tests are being collected would still see the initial value.
 */
let owner = "";
let stranger = "";

beforeAll(async () => {
  await bench.serve(appFunctions(bench.deps, functionsSettingsFromEnv({})));
  await putDocument(bench.store, "businesses/shop1", { name: "Duka Moja" });
  // The employee id equals the business id and the uid signed in below, which makes this the
  // owner's own record. Its name and role come back in the ticket as requesterNameSnapshot "Asha"
  // and requesterRole "owner".
  await putDocument(bench.store, "businesses/shop1/employees/shop1", {
    name: "Asha",
    role: "Owner",
    active: true,
  });
  owner = bench.signIn({ uid: "shop1", claims: { email: "asha@example.com" } });
  stranger = bench.signIn({ uid: "shop2", claims: { email: "juma@example.com" } });
});

/**
 * The key is the caller's choice: passing the same one again makes a retry, a fresh one makes a
 * new ticket, even with the rest of the request unchanged.
 */
function ticketRequest(idempotencyKey: string, subject = "Receipt printer") {
  return {
    subject,
    category: "bug",
    priority: "high",
    message: "The receipt prints blank.",
    idempotencyKey,
    sourcePlatform: "android",
    appVersion: "1.0.0+1",
  };
}

/**
 * Mints a new key on each call, so tests never share a ticket, and checks the status here so that
 * a failed creation is not mistaken for a fault in the step under test.
 */
async function createTicket(subject: string): Promise<Record<string, unknown>> {
  const answer = await bench.call("createSupportTicket", ticketRequest(randomUUID(), subject), {
    token: owner,
  });
  expect(answer.status).toBe(200);
  return answer.result as Record<string, unknown>;
}

describe("support tickets", () => {
  it("creates one ticket however often the same request is retried", async () => {
    const key = randomUUID();
    const first = await bench.call("createSupportTicket", ticketRequest(key), { token: owner });
    const again = await bench.call("createSupportTicket", ticketRequest(key), { token: owner });
    expect(first.result).toMatchObject({
      subject: "Receipt printer",
      status: "open",
      businessNameSnapshot: "Duka Moja",
      requesterNameSnapshot: "Asha",
      requesterEmailSnapshot: "asha@example.com",
      requesterRole: "owner",
      latestMessagePreview: "The receipt prints blank.",
      customerUnreadCount: 0,
    });
    // Compares the whole reply, id and ticket number included, so a second ticket with the same
    // texts would fail here.
    expect(again.result).toEqual(first.result);
    // Same content under a new key must get another number: the key decides what a retry is, not
    // the text.
    const other = await bench.call("createSupportTicket", ticketRequest(randomUUID()), { token: owner });
    const numbers = [first, other].map((a) => (a.result as { ticketNumber: string }).ticketNumber);
    expect(numbers[1]).not.toBe(numbers[0]);
  });

  it("shows the business app its conversation without internal notes, and no one else's ticket", async () => {
    const ticket = await createTicket("Notes");
    const id = ticket["id"] as string;
    await putDocument(bench.store, `${messagesOf(id)}/note1`, {
      senderType: "admin",
      message: "Customer is on an old version",
      isInternal: true,
      createdAt: new Date(),
    });
    // Dated a second ahead so the reply is later than the opening message even when both are
    // written within one millisecond; the check below expects that order.
    await putDocument(bench.store, `${messagesOf(id)}/reply1`, {
      senderType: "admin",
      message: "Please update the app",
      isInternal: false,
      createdAt: new Date(Date.now() + 1000),
    });
    const answer = await bench.call("getMySupportTicket", { ticketId: id }, { token: owner });
    const { messages } = answer.result as { messages: { message: string; isInternal: boolean }[] };
    expect(messages.map((m) => m.message)).toEqual(["The receipt prints blank.", "Please update the app"]);
    // Searches the entire answer, since a note could also leak through a field outside the message
    // list, such as the preview.
    expect(JSON.stringify(answer.result)).not.toContain("old version");

    // A signed-in account that did not open the ticket gets not-found rather than
    // permission-denied, for reading and for replying alike.
    const foreign = await bench.call("getMySupportTicket", { ticketId: id }, { token: stranger });
    expect(foreign).toMatchObject({ status: 404, error: { code: "not-found" } });
    const foreignReply = await bench.call(
      "addCustomerTicketMessage",
      { ticketId: id, message: "hi", clientMessageId: randomUUID() },
      { token: stranger },
    );
    expect(foreignReply.error?.code).toBe("not-found");
  });

  it("adds a reply once per client message id and puts the ticket back in the queue", async () => {
    const ticket = await createTicket("Reply");
    const id = ticket["id"] as string;
    // The surrounding spaces check trimming, and the one clientMessageId, sent twice, makes the
    // second call a retry.
    const reply = { ticketId: id, message: "  Still blank today.  ", clientMessageId: randomUUID() };
    const first = await bench.call("addCustomerTicketMessage", reply, { token: owner });
    await bench.call("addCustomerTicketMessage", reply, { token: owner });
    expect(first.result).toMatchObject({
      message: { id: reply.clientMessageId, message: "Still blank today." },
    });
    const stored = await readDocument(bench.store, ticketPath(id));
    // The opening message and one reply make 2; a retry counted again would make 3.
    expect(stored?.fields).toMatchObject({ adminUnreadCount: 2, latestMessagePreview: "Still blank today." });
  });

  it("answers a repeated message id with the caller's own message only, never an operator's note", async () => {
    const ticket = await createTicket("Repeated id");
    const id = ticket["id"] as string;
    // The note's id has nine characters from the permitted set, so it passes clientIdInput and the
    // request gets as far as the clash with the stored message.
    await putDocument(bench.store, `${messagesOf(id)}/note-0001`, {
      senderType: "admin",
      senderUid: "operator1",
      message: "Owner disputes a refund, watch this account",
      isInternal: true,
      createdAt: new Date(),
    });
    const answer = await bench.call(
      "addCustomerTicketMessage",
      { ticketId: id, message: "hello", clientMessageId: "note-0001" },
      { token: owner },
    );
    expect(answer.error?.code).toBe("already-exists");
    expect(JSON.stringify(answer)).not.toContain("disputes");
    // The refused reply must also leave the note as it was, not overwrite it under the shared id.
    const note = await readDocument(bench.store, `${messagesOf(id)}/note-0001`);
    expect(note?.fields).toMatchObject({
      isInternal: true,
      message: "Owner disputes a refund, watch this account",
    });
  });

  it("limits the new tickets of one account, while a retried request still answers", async () => {
    // A separate account uses up the allowance, so the tickets other tests create for the owner
    // neither count towards it nor get refused because of it.
    const burst = bench.signIn({ uid: "burst", claims: { email: "burst@example.com" } });
    const keys = Array.from({ length: 20 }, () => randomUUID());
    for (const key of keys) {
      const answer = await bench.call("createSupportTicket", ticketRequest(key), { token: burst });
      expect(answer.status).toBe(200);
    }
    const over = await bench.call("createSupportTicket", ticketRequest(randomUUID()), { token: burst });
    expect(over.error?.code).toBe("resource-exhausted");
    // Sent after the allowance is spent: a known key has to be answered with its ticket instead of
    // being refused as a 21st creation.
    const retried = await bench.call("createSupportTicket", ticketRequest(keys[0] ?? ""), { token: burst });
    expect(retried.status).toBe(200);
    const others = await bench.call("createSupportTicket", ticketRequest(randomUUID()), { token: owner });
    expect(others.status).toBe(200);
  });

  it("reopens a resolved ticket and clears the customer's unread count", async () => {
    const ticket = await createTicket("Reopen");
    const id = ticket["id"] as string;
    // Spreading the stored fields keeps requesterUid in the document beside the two changed
    // values; the owner's calls below depend on it.
    await putDocument(bench.store, ticketPath(id), {
      ...(await readDocument(bench.store, ticketPath(id)))!.fields,
      status: "resolved",
      customerUnreadCount: 2,
    });
    await bench.call("markCustomerTicketRead", { ticketId: id }, { token: owner });
    const reopened = await bench.call("reopenSupportTicket", { ticketId: id }, { token: owner });
    expect(reopened.result).toMatchObject({ ticket: { status: "open", customerUnreadCount: 0 } });
  });

  it("lists the caller's tickets newest first, a page at a time, by status", async () => {
    const caller = bench.signIn({ uid: "pager", claims: { email: "pager@example.com" } });
    // entries() numbers the subjects 0, 1 and 2, so they are dated 1, 2 and 3 January and "three"
    // is the newest.
    for (const [day, subject] of ["one", "two", "three"].entries()) {
      const created = await bench.call("createSupportTicket", ticketRequest(randomUUID(), subject), {
        token: caller,
      });
      // Fixed update times: commits within one millisecond would otherwise tie.
      const id = (created.result as { id: string }).id;
      await commitWrites(bench.store, [
        updateWrite(ticketPath(id), { updatedAt: new Date(Date.UTC(2026, 0, day + 1)) }),
      ]);
    }
    const first = await bench.call("listMySupportTickets", { pageSize: 2 }, { token: caller });
    const page1 = first.result as { items: { subject: string }[]; nextCursor: string | null };
    expect(page1.items.map((t) => t.subject)).toEqual(["three", "two"]);
    const second = await bench.call(
      "listMySupportTickets",
      { pageSize: 2, cursor: page1.nextCursor },
      { token: caller },
    );
    // Three tickets at two a page leave one for the second page, and the null cursor marks the
    // end.
    expect(second.result).toMatchObject({ items: [{ subject: "one" }], nextCursor: null });
    const resolved = await bench.call("listMySupportTickets", { status: "resolved" }, { token: caller });
    expect(resolved.result).toEqual({ items: [], nextCursor: null });
    const badCursor = await bench.call("listMySupportTickets", { cursor: "nonsense" }, { token: caller });
    expect(badCursor.error).toMatchObject({ code: "invalid-argument", details: { field: "data.cursor" } });
  });
});
