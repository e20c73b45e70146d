/*
 * Drives the account routes through injected HTTP requests against a fresh test server per test,
 * and calls server.accounts directly for what the back end does without a route. post reduces a
 * response to status and body, signUp and signIn build on it, and errorCode picks out the refusal
 * code that many tests compare. Tests move time with server.advanceClock instead of waiting, and
 * read mailed codes from server.outbox. The server and the map of stored languages are shared by
 * the helpers, so both are renewed before a test starts.
 */
import { Script } from "node:vm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AUTH_ROUTES,
  RESET_PASSWORD_PAGE,
  type SessionBody,
  type TokensBody,
} from "@duka/sdk/auth/auth_wire";
import { startAuthTestServer, type AuthTestServer } from "./auth_test_server.js";
import { REUSE_GRACE_MS } from "./secret_tokens.js";
import { idTokenIdentify } from "./id_token_identify.js";

/**
 * Assigned in beforeEach, so it is still unset while the describe blocks and their tables are
 * built. Read it inside a test or helper, and keep no copy from outside.
 */
let server: AuthTestServer;
/** What the app would hold as each account's language. */
const storedLanguages = new Map<string, string>();

beforeEach(async () => {
  // The map outlives the server, so it is emptied here. The callback reads it at the time of the
  // call, which lets a test store a language after sign-up, once the uid is known; null means that
  // no language is stored.
  storedLanguages.clear();
  server = await startAuthTestServer({}, (uid) => Promise.resolve(storedLanguages.get(uid) ?? null));
});

afterEach(async () => {
  await server.close();
});

interface Reply {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * The request goes through the app's inject, so no network connection is made and the client
 * address is whatever remoteAddress says. That is how one test plays many clients. An omitted
 * option leaves its header out altogether.
 */
async function post(
  route: string,
  payload: object,
  options: { idToken?: string; address?: string; acceptLanguage?: string } = {},
): Promise<Reply> {
  const response = await server.app.inject({
    method: "POST",
    url: route,
    payload,
    remoteAddress: options.address ?? "127.0.0.1",
    headers: {
      ...(options.idToken === undefined ? {} : { authorization: `Bearer ${options.idToken}` }),
      ...(options.acceptLanguage === undefined ? {} : { "accept-language": options.acceptLanguage }),
    },
  });
  // Refusals are parsed as JSON as well, so post suits only routes that answer with JSON. The
  // tests of the reset page call inject themselves.
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() };
}

/**
 * Gives undefined when the reply carries no error, so a success never matches an expected code.
 */
function errorCode(reply: Reply): unknown {
  return (reply.body["error"] as { code?: unknown } | undefined)?.code;
}

/**
 * The status is checked here, so a failed set-up stops at once and not at a later line that reads
 * a missing session.
 */
async function signUp(email: string, password: string): Promise<SessionBody> {
  const reply = await post(AUTH_ROUTES.signUp, { email, password });
  expect(reply.status).toBe(200);
  return reply.body as unknown as SessionBody;
}

async function signIn(email: string, password: string, address?: string): Promise<Reply> {
  return post(AUTH_ROUTES.signIn, { email, password }, address === undefined ? {} : { address });
}

describe("sign-up and sign-in", () => {
  it("creates an account whose address is trimmed and compared without case", async () => {
    const session = await signUp("  Owner@Shop.Example ", "Secret123");
    expect(session.account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // Only the outer spaces go; the account keeps the capitals as they were typed.
    expect(session.account.email).toBe("Owner@Shop.Example");

    const again = await signIn("owner@shop.example", "Secret123");
    expect(again.status).toBe(200);
    expect((again.body as unknown as SessionBody).account.uid).toBe(session.account.uid);
    const caller = await server.accounts.verifyIdToken(session.idToken);
    // toEqual also fails on extra claims, so a claim added to fresh tokens must be added here too.
    expect(caller).toEqual({
      uid: session.account.uid,
      claims: { email: "Owner@Shop.Example", auth_time: expect.any(Number) as unknown },
    });
  });

  const { signUp: UP, signIn: IN } = AUTH_ROUTES;
  // The password rows at sign-up break one rule at a time, so the code can have just one cause.
  // Secre12, for example, has an upper-case letter, lower-case letters and a digit, but only seven
  // characters.
  it.each([
    ["an address in use, in other case", UP, "OWNER@shop.example", "Secret123", "email-already-in-use"],
    ["a password under 8 characters", UP, "new@shop.example", "Secre12", "weak-password"],
    ["a password with no upper-case letter", UP, "new@shop.example", "secret123", "weak-password"],
    ["a password with no lower-case letter", UP, "new@shop.example", "SECRET123", "weak-password"],
    ["a password with no digit", UP, "new@shop.example", "SecretPass", "weak-password"],
    ["a badly formed address", UP, "no-at-sign", "Secret123", "invalid-email"],
    ["the staff sign-in domain", UP, "vd.255700.0@staff.duka.invalid", "dk_1234", "invalid-email"],
    ["a subdomain of it, in capitals", UP, "x@A.STAFF.DUKA.INVALID", "dk_1234", "invalid-email"],
    // One answer for both, so that sign-in tells nobody which addresses have accounts.
    ["a wrong password", IN, "owner@shop.example", "Secret234", "invalid-credential"],
    ["an unknown address", IN, "nobody@shop.example", "Secret123", "invalid-credential"],
  ])("refuses %s", async (_case, route, email, password, code) => {
    // Needed by the rows for an address in use and for a wrong password; the other rows must be
    // refused although this account exists.
    await signUp("owner@shop.example", "Secret123");
    expect(errorCode(await post(route, { email, password }))).toBe(code);
  });

  it("refuses a malformed body, naming the field", async () => {
    const reply = await post(AUTH_ROUTES.signIn, { email: "owner@shop.example", password: 12 });
    expect(reply.status).toBe(400);
    expect(reply.body["error"]).toEqual({
      code: "invalid-argument",
      message: "At body.password: expected a text, got a number",
    });
  });

  it("lets the back end create a staff account without a session, which then signs in", async () => {
    // The public sign-up route refuses this domain, as the table above shows, so staff accounts
    // come from this direct call.
    const created = await server.accounts.createAccount({
      email: "vd.255712345678.0@staff.duka.invalid",
      password: "dk_4821",
    });
    // Creating an account is not a sign-in, so the time stays null until the first real one.
    expect(created.lastSignInAtMs).toBeNull();
    const reply = await signIn("vd.255712345678.0@staff.duka.invalid", "dk_4821");
    expect((reply.body as unknown as SessionBody).account.uid).toBe(created.uid);
  });
});

describe("failed sign-in limits", () => {
  const staffEmail = "vd.255700000001.0@staff.duka.invalid";

  // Runs after the outer beforeEach, so the server is already there. The PIN 9876 lies high enough
  // that the counting guessers below never reach it.
  beforeEach(async () => {
    await server.accounts.createAccount({ email: staffEmail, password: "dk_9876" });
  });

  /** Guesses PINs in order, each from a new address, until refused; answers the number of guesses. */
  async function guessUntilRefused(firstPin: number): Promise<number> {
    // tries includes the guess that is refused: five wrong PINs and then a lock give 6. If the
    // account is already locked, the first guess is refused and the answer is 1.
    for (let pin = firstPin, tries = 1; pin < 10_000; pin++, tries++) {
      const guess = `dk_${String(pin).padStart(4, "0")}`;
      const reply = await signIn(staffEmail, guess, `10.0.${Math.floor(pin / 250)}.${pin % 250}`);
      if (errorCode(reply) === "too-many-requests") return tries;
      // Another code, or a guess that signs in, fails the test here instead of being counted as a
      // wrong PIN.
      expect(errorCode(reply)).toBe("invalid-credential");
    }
    return 10_000;
  }

  it("stops a PIN guesser after five wrong PINs, whatever address it uses", async () => {
    expect(await guessUntilRefused(0)).toBe(6);
    // The right PIN is refused too while the account is locked.
    expect(errorCode(await signIn(staffEmail, "dk_9876"))).toBe("too-many-requests");
  });

  it("lets locks run out, yet leaves a patient guesser only a few dozen tries a day", async () => {
    let tries = 0;
    let pin = 0;
    const dayMs = 24 * 60 * 60 * 1000;
    for (let elapsedMs = 0; elapsedMs < dayMs;) {
      // The refused guess was not judged, so it is taken off and its PIN is tried again later. The
      // first round answers 6, which gives 5 used guesses and moves on to dk_0005. While the lock
      // holds, rounds answer 1, use 0, and only the clock moves.
      const used = (await guessUntilRefused(pin)) - 1;
      tries += used;
      pin += used;
      // Wait out the lock as precisely as the answers allow: in steps of one minute.
      server.advanceClock(60_000);
      elapsedMs += 60_000;
    }
    // The two bounds check opposite things: more than 10 shows that locks do end, and fewer than
    // 40 that they get longer. A day has 1440 rounds of a minute, so locks that stayed at one
    // minute would let far more guesses through.
    expect(tries).toBeGreaterThan(10);
    expect(tries).toBeLessThan(40);
  });

  it("forgets an account's failures after a correct sign-in", async () => {
    const wrong = async () => errorCode(await signIn(staffEmail, "dk_0000"));
    // Four failures stay one short of the limit. If the correct sign-in did not clear them, the
    // second four would go wrong: the first of those would be the fifth in total, and the next
    // would get too-many-requests.
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe("invalid-credential");
    expect((await signIn(staffEmail, "dk_9876")).status).toBe(200);
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe("invalid-credential");
  });

  it("signs in a right password from an address that failed on many accounts, and locks what it then guesses at", async () => {
    const shared = "192.0.2.7";
    // Twenty different unknown accounts fail once each, so no account comes near its own limit of
    // five and the failures add up on the shared address alone.
    for (let i = 0; i < 20; i++) {
      expect(errorCode(await signIn(`nobody${i}@shop.example`, "Secret123", shared))).toBe(
        "invalid-credential",
      );
    }
    // Everyone else behind that address still gets in.
    expect((await signIn(staffEmail, "dk_9876", shared)).status).toBe(200);
    // One wrong guess from it locks the account tried, everywhere; from other addresses five are free.
    const otherStaff = "vd.255700000002.0@staff.duka.invalid";
    await server.accounts.createAccount({ email: otherStaff, password: "dk_1111" });
    // The guess itself still gets the ordinary answer; the lock it causes shows on the next try.
    // That try has the right password and comes from another address, so the refusal must come
    // from the account's lock.
    expect(errorCode(await signIn(otherStaff, "dk_0000", shared))).toBe("invalid-credential");
    expect(errorCode(await signIn(otherStaff, "dk_1111", "192.0.2.8"))).toBe("too-many-requests");
    // One minute is enough for this first lock to end, and the shared address can then sign in to
    // the account again.
    server.advanceClock(60_000);
    expect((await signIn(otherStaff, "dk_1111", shared)).status).toBe(200);
  });

  it("counts guesses sent all at once", async () => {
    // All thirty requests are started before the first answer is awaited. A limit that read the
    // count, checked the password and only then wrote the new count could let more than five
    // through. The addresses differ, so the account's count has to do the work.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signIn(staffEmail, `dk_${1000 + i}`, `10.1.0.${i}`)),
    );
    // Counts the answers without regard to order, since which five of the parallel guesses are
    // judged is not fixed.
    expect(replies.filter((r) => errorCode(r) === "invalid-credential")).toHaveLength(5);
  });
});

describe("sessions", () => {
  it("rotates the refresh token, and ends the whole session when a used one comes back", async () => {
    const session = await signUp("owner@shop.example", "Secret123");
    // A second session of the same account, left alone until the end to show that only one family
    // is closed.
    const other = (await signIn("owner@shop.example", "Secret123")).body as unknown as SessionBody;
    const refreshed = await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken });
    const tokens = refreshed.body as unknown as TokensBody;
    expect(tokens.refreshToken).not.toBe(session.refreshToken);
    expect(tokens.expiresInSeconds).toBe(3600);
    // Rotates once more, so that the chain holds two used tokens and an unused one when the first
    // token comes back.
    const next = (await post(AUTH_ROUTES.refresh, { refreshToken: tokens.refreshToken }))
      .body as unknown as TokensBody;
    // A used token is still accepted during the grace period, so the clock has to pass it by a
    // millisecond before the reuse ends the session.
    server.advanceClock(REUSE_GRACE_MS + 1);
    expect(errorCode(await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken }))).toBe(
      "user-token-expired",
    );
    // This token was never used and is refused all the same, which shows that the whole family
    // ended and not just the old token.
    expect(errorCode(await post(AUTH_ROUTES.refresh, { refreshToken: next.refreshToken }))).toBe(
      "user-token-expired",
    );
    // The account's other session is another family, and goes on.
    expect((await post(AUTH_ROUTES.refresh, { refreshToken: other.refreshToken })).status).toBe(200);
  });

  it("lets two pages of one session refresh with the same token at the same moment", async () => {
    const session = await signUp("owner@shop.example", "Secret123");
    const first = await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken });
    // Five seconds before the grace period ends, the used token must still get an answer with
    // tokens. This relies on REUSE_GRACE_MS being longer than 5000.
    server.advanceClock(REUSE_GRACE_MS - 5000);
    const second = await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken });
    // Both pages must be able to go on, so the token from either answer is refreshed in its turn.
    for (const reply of [first, second]) {
      const { refreshToken } = reply.body as unknown as TokensBody;
      expect((await post(AUTH_ROUTES.refresh, { refreshToken })).status).toBe(200);
    }
  });

  it("ends a session at sign-out, whichever of its tokens signs out", async () => {
    const session = await signUp("owner@shop.example", "Secret123");
    const tokens = (await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken }))
      .body as unknown as TokensBody;
    // Signs out with the older token, which has already been exchanged. The newer one must stop
    // working as well, or the session would live on in the page that holds it.
    expect((await post(AUTH_ROUTES.signOut, { refreshToken: session.refreshToken })).status).toBe(200);
    for (const refreshToken of [session.refreshToken, tokens.refreshToken]) {
      expect(errorCode(await post(AUTH_ROUTES.refresh, { refreshToken }))).toBe("user-token-expired");
    }
  });

  it("ends every other session when the password changes", async () => {
    const first = await signUp("owner@shop.example", "Secret123");
    const second = (await signIn("owner@shop.example", "Secret123")).body as unknown as SessionBody;
    // The account's cut-off for valid tokens is kept in whole seconds, so the password change must
    // fall in a later second than the two sign-ins for the old ID tokens to lie clearly before it.
    server.advanceClock(1000);
    const changed = await post(
      AUTH_ROUTES.changePassword,
      { newPassword: "Secret234" },
      { idToken: second.idToken },
    );
    expect(changed.status).toBe(200);
    const renewed = changed.body as unknown as TokensBody;

    // The second session is the one that asked for the change, and its old tokens end too. The
    // client has to take over the tokens in the reply to stay signed in.
    for (const old of [first, second]) {
      expect(errorCode(await post(AUTH_ROUTES.refresh, { refreshToken: old.refreshToken }))).toBe(
        "user-token-expired",
      );
      expect(await server.accounts.verifyIdToken(old.idToken)).toBeNull();
    }
    expect(await server.accounts.verifyIdToken(renewed.idToken)).not.toBeNull();
    expect((await post(AUTH_ROUTES.refresh, { refreshToken: renewed.refreshToken })).status).toBe(200);
    expect(errorCode(await signIn("owner@shop.example", "Secret123"))).toBe("invalid-credential");
    expect((await signIn("owner@shop.example", "Secret234")).status).toBe(200);
  });

  // The owner signs up; the back end makes the staff account, as the staff pages have it do.
  const owner = async () => (await signUp("owner@shop.example", "Secret123")).idToken;
  const staff = async () => {
    const email = "vd.255700000001.0@staff.duka.invalid";
    await server.accounts.createAccount({ email, password: "dk_9876" });
    return ((await signIn(email, "dk_9876")).body as unknown as SessionBody).idToken;
  };
  // The rows pass the functions owner and staff and not their results, because the table is built
  // before a server exists. The refused lists cross over: an owner cannot take dk_1234, nor a
  // staff member Secret123. For staff, dk_12 is too short, dk_1234567 too long, and dk_12a4 has a
  // letter among the digits.
  it.each([
    ["an owner", owner, ["Secre12", "secret123", "SECRET123", "SecretPass", "dk_1234"], "Better123"],
    ["a staff member", staff, ["Secret123", "dk_12", "dk_1234567", "dk_12a4"], "dk_4321"],
  ])("keeps %s's new password in its class", async (_who, start, refused, accepted) => {
    const idToken = await start();
    // The refusals must leave the session alone, as the same ID token makes the accepted change
    // afterwards.
    for (const newPassword of refused) {
      const reply = await post(AUTH_ROUTES.changePassword, { newPassword }, { idToken });
      expect(errorCode(reply)).toBe("weak-password");
    }
    const changed = await post(AUTH_ROUTES.changePassword, { newPassword: accepted }, { idToken });
    expect(changed.status).toBe(200);
  });

  it("cuts a disabled account off at once", async () => {
    const session = await signUp("owner@shop.example", "Secret123");
    await server.accounts.disableAccount(session.account.uid);
    // The ID token has neither run out nor been altered, so this refusal means that verification
    // also looks at the account's present state.
    expect(await server.accounts.verifyIdToken(session.idToken)).toBeNull();
    expect(errorCode(await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken }))).toBe(
      "user-token-expired",
    );
    // The answers differ on purpose of the caller: a refresh reports an ended session, while the
    // right password or a lookup with the ID token learns that the account is disabled.
    expect(errorCode(await signIn("owner@shop.example", "Secret123"))).toBe("user-disabled");
    expect(errorCode(await post(AUTH_ROUTES.lookup, {}, { idToken: session.idToken }))).toBe("user-disabled");
  });

  it("puts custom claims into tokens from the next refresh on", async () => {
    const session = await signUp("admin@shop.example", "Secret123");
    const claims = { platformAdmin: true, adminRole: "support", adminClaimsVersion: 3 };
    await server.accounts.setCustomClaims(session.account.uid, claims);
    // The first ID token was made before the claims were set, so a refresh is needed to get one
    // that carries them.
    const tokens = (await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken }))
      .body as unknown as TokensBody;
    const caller = await server.accounts.verifyIdToken(tokens.idToken);
    expect(caller?.claims).toMatchObject({ ...claims, email: "admin@shop.example" });
    // The token's email claim comes from the account itself. Custom claims may not use that name,
    // or they could make a token state another address.
    await expect(server.accounts.setCustomClaims(session.account.uid, { email: "x@y.z" })).rejects.toThrow(
      /reserved/,
    );
  });

  it("refuses a token with a forged signature", async () => {
    const session = await signUp("owner@shop.example", "Secret123");
    // Header and payload stay genuine, so only the signature can be at fault. Its 43 base64url
    // characters decode to 32 bytes, which keeps it well formed as text.
    const [header, payload] = session.idToken.split(".");
    const forged = `${header}.${payload}.${"A".repeat(43)}`;
    expect(await server.accounts.verifyIdToken(forged)).toBeNull();
    expect(errorCode(await post(AUTH_ROUTES.lookup, {}, { idToken: forged }))).toBe("user-token-expired");
  });

  it("identifies the other routes' callers: none, good and bad tokens", async () => {
    const session = await signUp("owner@shop.example", "Secret123");
    const identify = idTokenIdentify(server.accounts);
    // No token gives null, a caller who is not signed in. A token that no longer holds rejects
    // instead, so an ended session is not mistaken for an anonymous visit.
    expect(await identify(null)).toBeNull();
    expect((await identify(session.idToken))?.uid).toBe(session.account.uid);
    await server.accounts.disableAccount(session.account.uid);
    await expect(identify(session.idToken)).rejects.toMatchObject({ code: "unauthenticated" });
  });
});

describe("operations that need a recent sign-in", () => {
  const sixMinutesMs = 6 * 60 * 1000;

  it.each([
    [AUTH_ROUTES.changePassword, { newPassword: "Secret234" }],
    [AUTH_ROUTES.deleteAccount, {}],
  ])("%s is refused six minutes after sign-in, and allowed after re-authentication", async (route, body) => {
    const session = await signUp("owner@shop.example", "Secret123");
    server.advanceClock(sixMinutesMs);
    // The refresh gives a new ID token, yet the operation is still refused. What counts is the
    // time of the sign-in, which rotation carries along unchanged, and not the age of the token.
    const refreshed = (await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken }))
      .body as unknown as TokensBody;
    expect(errorCode(await post(route, body, { idToken: refreshed.idToken }))).toBe("requires-recent-login");

    // The wrong password comes first, and the next call sends the same refresh token again, so a
    // failed attempt must not use the token up.
    const wrong = await post(AUTH_ROUTES.reauthenticate, {
      refreshToken: refreshed.refreshToken,
      email: "owner@shop.example",
      password: "nope!!",
    });
    expect(errorCode(wrong)).toBe("invalid-credential");
    const reauth = await post(AUTH_ROUTES.reauthenticate, {
      refreshToken: refreshed.refreshToken,
      email: "owner@shop.example",
      password: "Secret123",
    });
    const renewed = reauth.body as unknown as SessionBody;
    expect((await post(route, body, { idToken: renewed.idToken })).status).toBe(200);
  });

  it("deletes the account, after which it cannot sign in", async () => {
    const session = await signUp("owner@shop.example", "Secret123");
    expect((await post(AUTH_ROUTES.deleteAccount, {}, { idToken: session.idToken })).status).toBe(200);
    // The answer is the same as for an address that never had an account.
    expect(errorCode(await signIn("owner@shop.example", "Secret123"))).toBe("invalid-credential");
    expect(await server.accounts.verifyIdToken(session.idToken)).toBeNull();
    expect(await server.accounts.getAccount(session.account.uid)).toBeNull();
  });

  it("refuses re-authentication with another account's password", async () => {
    const owner = await signUp("owner@shop.example", "Secret123");
    await signUp("other@shop.example", "Secret999");
    // The address and password belong together and are correct, so the refusal can only come from
    // the refresh token belonging to a different account.
    const reply = await post(AUTH_ROUTES.reauthenticate, {
      refreshToken: owner.refreshToken,
      email: "other@shop.example",
      password: "Secret999",
    });
    expect(errorCode(reply)).toBe("invalid-credential");
    // The refused attempt leaves the session as it was.
    expect((await post(AUTH_ROUTES.refresh, { refreshToken: owner.refreshToken })).status).toBe(200);
  });
});

describe("password reset", () => {
  // Takes the code out of the link in a mail. The match stops at the & before lang, and a mail
  // without a link throws with its text, so the failure shows what was sent.
  function codeOf(text: string): string {
    const match = /[?&]code=([A-Za-z0-9_-]+)/.exec(text);
    if (match?.[1] === undefined) throw new Error(`no reset link in ${text}`);
    return match[1];
  }

  it("answers alike for known and unknown addresses, and mails only the known one", async () => {
    await signUp("owner@shop.example", "Secret123");
    const known = await post(AUTH_ROUTES.sendPasswordReset, { email: " OWNER@shop.example" });
    const unknown = await post(AUTH_ROUTES.sendPasswordReset, { email: "nobody@shop.example" });
    // Compares status and body together, so the reply gives no hint whether the address has an
    // account.
    expect(unknown).toEqual(known);
    const mails = await server.outbox();
    // The request had a leading space and capitals, but the mail goes to the address as the
    // account stores it.
    expect(mails.map((m) => m.to)).toEqual(["owner@shop.example"]);
    expect(mails[0]?.text).toContain(`${server.url}${RESET_PASSWORD_PAGE}?code=`);
    const code = codeOf(mails[0]?.text ?? "");
    expect(server.logLines.filter((line) => line.startsWith("mail queued"))).toHaveLength(1);
    // Whoever has the code can set a new password, so it must not appear in the log.
    expect(server.logLines.join("\n")).not.toContain(code);
  });

  it("mails an address at most five times an hour, known or not, and serves a client twenty requests", async () => {
    await signUp("owner@shop.example", "Secret123");
    const reset = async (email: string, address: string) =>
      errorCode(await post(AUTH_ROUTES.sendPasswordReset, { email }, { address })) ?? "sent";
    for (const email of ["owner@shop.example", "nobody@shop.example"]) {
      // The five requests come from different clients, so only the count for the mail address can
      // refuse the sixth. The upper-case spelling of the sixth shows that case does not open a new
      // count.
      for (let i = 0; i < 5; i++) expect(await reset(email, `10.2.0.${i}`)).toBe("sent");
      expect(await reset(email.toUpperCase(), "10.2.0.9")).toBe("too-many-requests");
    }
    // Ten requests were accepted, but the five for the unknown address sent nothing.
    expect(await server.outbox()).toHaveLength(5);

    // Now the client stays the same and the mail addresses change, which tests the other limit:
    // twenty pass and the next is refused.
    for (let i = 0; i < 20; i++) expect(await reset(`someone${i}@shop.example`, "10.3.0.1")).toBe("sent");
    expect(await reset("someone-else@shop.example", "10.3.0.1")).toBe("too-many-requests");
    server.advanceClock(60 * 60 * 1000);
    expect(await reset("someone-else@shop.example", "10.3.0.1")).toBe("sent");
    expect(await reset("owner@shop.example", "10.2.0.1")).toBe("sent");
  });

  it("sets the new password with the mailed code, once, and ends the sessions", async () => {
    const session = await signUp("owner@shop.example", "Secret123");
    await post(AUTH_ROUTES.sendPasswordReset, { email: "owner@shop.example" });
    const code = codeOf((await server.outbox())[0]?.text ?? "");

    server.advanceClock(1000);
    expect((await post(AUTH_ROUTES.resetPassword, { code, newPassword: "Better123" })).status).toBe(200);
    // Other1234 would be a good password, so the refusal is due to the code having been used.
    expect(errorCode(await post(AUTH_ROUTES.resetPassword, { code, newPassword: "Other1234" }))).toBe(
      "invalid-action-code",
    );
    expect((await signIn("owner@shop.example", "Better123")).status).toBe(200);
    expect(errorCode(await post(AUTH_ROUTES.refresh, { refreshToken: session.refreshToken }))).toBe(
      "user-token-expired",
    );
  });

  it("refuses a code after an hour, and an earlier code once a newer one is mailed", async () => {
    await signUp("owner@shop.example", "Secret123");
    await post(AUTH_ROUTES.sendPasswordReset, { email: "owner@shop.example" });
    await post(AUTH_ROUTES.sendPasswordReset, { email: "owner@shop.example" });
    const [first, second] = (await server.outbox()).map((mail) => codeOf(mail.text));
    // Tried before the clock moves, so the first code fails because the second replaced it and not
    // because of its age. The second is still unused when the hour has passed.
    expect(errorCode(await post(AUTH_ROUTES.resetPassword, { code: first, newPassword: "Better123" }))).toBe(
      "invalid-action-code",
    );
    server.advanceClock(61 * 60 * 1000);
    expect(errorCode(await post(AUTH_ROUTES.resetPassword, { code: second, newPassword: "Better123" }))).toBe(
      "invalid-action-code",
    );
  });

  // A stored language wins over the browser's. Otherwise the header's order of preference decides:
  // in the third row fr is not offered, and sw-TZ with 0.8 counts as sw and beats en with 0.5.
  // When nothing fits or no header is sent, the mail is in English.
  it.each([
    { stored: "sw", browser: "en-GB,en;q=0.9", language: "sw", subject: "Weka upya neno lako la siri" },
    { stored: "en", browser: "sw", language: "en", subject: "Reset your password" },
    {
      stored: null,
      browser: "fr, sw-TZ;q=0.8, en;q=0.5",
      language: "sw",
      subject: "Weka upya neno lako la siri",
    },
    { stored: null, browser: "fr", language: "en", subject: "Reset your password" },
    { stored: null, browser: undefined, language: "en", subject: "Reset your password" },
  ])(
    "mails in the account's language ($stored), else the browser's ($browser)",
    async ({ stored, browser, language, subject }) => {
      const { account } = await signUp("owner@shop.example", "Secret123");
      if (stored !== null) storedLanguages.set(account.uid, stored);
      const options = browser === undefined ? {} : { acceptLanguage: browser };
      await post(AUTH_ROUTES.sendPasswordReset, { email: "owner@shop.example" }, options);
      const [mail] = await server.outbox();
      expect(mail?.subject).toBe(subject);
      // The link must carry the same language as the mail, so that the page it opens matches. The
      // line break in the pattern makes lang the last part of the link.
      expect(mail?.text).toMatch(new RegExp(`\\?code=[A-Za-z0-9_-]+&lang=${language}\\n`));
    },
  );

  // The language in the link comes before the browser's, so the first row is in Swahili despite
  // en. The unknown xx in the last row is passed over, and as de is not offered either, the page
  // falls back to English.
  it.each([
    { url: "?code=abc&lang=sw", browser: "en", heading: "Weka Upya Neno la Siri", lang: "sw" },
    { url: "?code=abc", browser: "sw-TZ,sw;q=0.9", heading: "Weka Upya Neno la Siri", lang: "sw" },
    { url: "?code=abc&lang=xx", browser: "de", heading: "Reset Password", lang: "en" },
  ])(
    "serves the reset page for $url to a browser asking $browser",
    async ({ url, browser, heading, lang }) => {
      const page = await server.app.inject({
        method: "GET",
        url: `${RESET_PASSWORD_PAGE}${url}`,
        headers: { "accept-language": browser },
      });
      expect(page.body).toContain(`<html lang="${lang}">`);
      expect(page.body).toContain(`<h1>${heading}</h1>`);
      // The page carries its texts for the script as a block of JSON. Its title must equal the
      // heading in the HTML, so that both parts use the same language.
      const texts = /<script type="application\/json" id="texts">(.*?)<\/script>/.exec(page.body)?.[1] ?? "";
      expect(JSON.parse(texts)).toMatchObject({ title: heading });
    },
  );

  it("serves the reset page with only its own script allowed", async () => {
    const page = await server.app.inject({ method: "GET", url: `${RESET_PASSWORD_PAGE}?code=abc` });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    // With this policy the browser runs no inline script, so the page has to load its code from
    // its own address, which the next checks look for.
    expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
    // The page's address contains the reset code, and without this header the browser could pass
    // that address on with further requests.
    expect(page.headers["referrer-policy"]).toBe("no-referrer");
    expect(page.body).toContain(`<script src="${RESET_PASSWORD_PAGE}.js">`);
    const script = await server.app.inject({ method: "GET", url: `${RESET_PASSWORD_PAGE}.js` });
    expect(script.body).toContain(AUTH_ROUTES.resetPassword);
    // new Script compiles the text without running it, so a syntax error fails here although no
    // browser is involved.
    expect(() => new Script(script.body)).not.toThrow();
  });
});

describe("the console's operations", () => {
  it("lists accounts page by page", async () => {
    const uids = new Set<string>();
    for (let i = 0; i < 5; i++) uids.add((await signUp(`owner${i}@shop.example`, "Secret123")).account.uid);
    const seen: string[] = [];
    let pageToken: string | null = null;
    // null both starts the listing and marks its end, so the test comes after the first page. Five
    // accounts at two a page give pages of 2, 2 and 1.
    do {
      const page = await server.accounts.listAccounts({ pageSize: 2, pageToken });
      seen.push(...page.accounts.map((a) => a.uid));
      pageToken = page.nextPageToken;
    } while (pageToken !== null);
    expect(new Set(seen)).toEqual(uids);
    // The set above hides repeats, so the length is checked too: an account listed on two pages
    // would make it 6.
    expect(seen).toHaveLength(5);
    expect(await server.accounts.findAccountByEmail("OWNER3@shop.example")).toMatchObject({
      email: "owner3@shop.example",
      disabled: false,
    });
  });
});
