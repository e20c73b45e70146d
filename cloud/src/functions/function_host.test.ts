/*
 * Checks both ends of a function call. The first group serves four small functions and sends them
 * raw requests, to pin down the order of checks, the error bodies and what an unexpected failure
 * may reveal. The second starts a listening server and calls it through the SDK client, so the
 * wire format of both sides is tried together. The handlers of "echo" and "ping" note each run in
 * a shared list, which shows whether a refused request got as far as a handler.
 */
import { describe, expect, it } from "vitest";
import { deleteApp, initializeApp } from "@duka/sdk/app";
import { setTokenProvider } from "@duka/sdk/app_internals";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import { FunctionError } from "./function_error.js";
import { defineFunction, definePublicFunction } from "./function_host.js";
import { useFunctionsBench } from "./functions_test_kit.js";
import { integer, object, text } from "./input_parser.js";

const bench = useFunctionsBench();
const handled: string[] = [];

/**
 * "refuse" and "crash" are a pair: the first one's code, message and details are meant for the
 * caller, while the plain Error of the second must stay hidden.
 */
const functions = [
  defineFunction(
    "echo",
    object({ word: text({ maxLength: 10 }), times: integer({ min: 1, max: 3 }) }),
    (input, { caller }) => {
      handled.push("echo");
      return Promise.resolve({
        words: Array.from({ length: input.times }, () => input.word),
        uid: caller.uid,
      });
    },
  ),
  definePublicFunction("ping", object({}), (_input, { caller }) => {
    handled.push("ping");
    return Promise.resolve({ signedIn: caller !== null });
  }),
  defineFunction("refuse", object({}), () =>
    Promise.reject(new FunctionError("failed-precondition", "stale-claims", { hint: "refresh" })),
  ),
  defineFunction("crash", object({}), () => Promise.reject(new Error("SELECT secret FROM somewhere"))),
];

describe("the functions host", () => {
  it("runs a function and answers { result }", async () => {
    await bench.serve(functions);
    const token = bench.signIn({ uid: "u1", claims: {} });
    const answer = await bench.call("echo", { word: "hi", times: 2 }, { token });
    expect(answer).toEqual({ status: 200, result: { words: ["hi", "hi"], uid: "u1" }, error: undefined });
  });

  // "abcdefghijk" has 11 letters against a limit of 10, and 4 passes the maximum of 3. The last
  // column is the path of the wrong value; null marks refusals made before the input is looked at.
  it.each([
    ["an unknown function", "nope", { word: "hi", times: 1 }, true, 404, "not-found", null],
    ["a signed-out caller", "echo", { word: "hi", times: 1 }, false, 401, "unauthenticated", null],
    [
      "a text too long",
      "echo",
      { word: "abcdefghijk", times: 1 },
      true,
      400,
      "invalid-argument",
      "data.word",
    ],
    ["a number out of range", "echo", { word: "hi", times: 4 }, true, 400, "invalid-argument", "data.times"],
    [
      "an unexpected field",
      "echo",
      { word: "hi", times: 1, extra: 1 },
      true,
      400,
      "invalid-argument",
      "data.extra",
    ],
    ["no map at all", "echo", "hi", true, 400, "invalid-argument", "data"],
  ])("refuses %s before any handler runs", async (_case, name, data, signedIn, status, code, field) => {
    await bench.serve(functions);
    // The list outlives each test, so runs noted earlier must be cleared before it can prove that
    // no handler ran.
    handled.length = 0;
    const token = signedIn ? bench.signIn({ uid: "u1", claims: {} }) : undefined;
    const answer = await bench.call(name, data, token === undefined ? {} : { token });
    expect(answer.status).toBe(status);
    expect(answer.error?.code).toBe(code);
    expect(answer.error?.details).toEqual(field === null ? null : { field });
    if (field !== null) expect(answer.error?.message).toContain(`At ${field}:`);
    expect(handled).toEqual([]);
  });

  it("lets signed-out callers reach a public function, and passes refusals and hides failures", async () => {
    await bench.serve(functions);
    const token = bench.signIn({ uid: "u1", claims: {} });
    expect((await bench.call("ping", {})).result).toEqual({ signedIn: false });
    // A token that does not verify counts as signed out instead of failing the call, and null data
    // passes for an empty map.
    expect((await bench.call("ping", null, { token: "unknown-token" })).result).toEqual({ signedIn: false });
    const refused = await bench.call("refuse", {}, { token });
    expect(refused).toMatchObject({
      status: 400,
      error: { code: "failed-precondition", message: "stale-claims", details: { hint: "refresh" } },
    });
    const crashed = await bench.call("crash", {}, { token });
    expect(crashed).toMatchObject({ status: 500, error: { code: "internal", message: "internal" } });
  });

  it("refuses a body over the size limit", async () => {
    const app = await bench.serve(functions);
    // The 20,000 characters of filler exceed the bench's limit. Fastify's own status would be 413,
    // which the host turns into 400 with "invalid-argument".
    const response = await app.inject({
      method: "POST",
      url: "/v1/functions/ping",
      payload: { data: { filler: "x".repeat(20_000) } },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: { code: "invalid-argument" } });
  });
});

describe("the functions client", () => {
  it("calls with the app's bearer token and raises refusals as FunctionsError with the short code", async () => {
    const app = await bench.serve(functions);
    // The SDK client needs a real address to call; port 0 lets the system choose a free one.
    const url = await app.listen({ host: "127.0.0.1", port: 0 });
    const client = initializeApp({ apiUrl: url }, "functions-client-test");
    try {
      const token = bench.signIn({ uid: "u7", claims: {} });
      setTokenProvider(client, () => Promise.resolve(token));
      const echo = httpsCallable<{ word: string; times: number }, { words: string[]; uid: string }>(
        getFunctions(client),
        "echo",
      );
      expect((await echo({ word: "ok", times: 1 })).data).toEqual({ words: ["ok"], uid: "u7" });

      // The rejection is caught as a value so that both its class and its fields can be checked; a
      // call that wrongly succeeded would fail the class check.
      const error = await httpsCallable(getFunctions(client), "refuse")().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FunctionsError);
      expect(error).toMatchObject({
        code: "failed-precondition",
        message: "stale-claims",
        details: { hint: "refresh" },
      });

      // The same `echo` is used again, so this also shows that the token is fetched anew and not
      // kept from the first call.
      setTokenProvider(client, () => Promise.resolve(null));
      await expect(echo({ word: "ok", times: 1 })).rejects.toMatchObject({ code: "unauthenticated" });
    } finally {
      // In `finally`, so a failed expectation does not leave the named app behind.
      await deleteApp(client);
    }
  });
});
