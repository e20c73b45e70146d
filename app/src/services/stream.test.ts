// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { doc, getStore, onSnapshot, setDoc, StoreError, type StoreErrorCode } from "@duka/sdk/store/store";
import {
  documentStream,
  firstKept,
  mapStream,
  relistening,
  RELISTEN_DELAY_MS,
  type ReadPage,
  type Stream,
} from "./stream.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

/** A source whose every listen the test drives by hand, as the store's listeners would behave. */
function scriptedSource() {
  // Each subscribe appends an entry and none is removed, so the length counts the listens ever
  // opened, stopped ones included, and the last entry is the newest.
  const listens: { next: (value: number) => void; error: (error: unknown) => void; isStopped: boolean }[] =
    [];
  const source: Stream<number> = {
    subscribe(next, error) {
      // The error callback is optional in `Stream`; the wrapper lets a script raise an error
      // whether or not the subscriber passed one.
      const listen = { next, error: (e: unknown) => error?.(e), isStopped: false };
      listens.push(listen);
      return () => {
        listen.isStopped = true;
      };
    },
  };
  return { source, listens };
}

type Step = { readonly value: number } | { readonly error: StoreErrorCode } | "wait";

describe("relistening", () => {
  // Puts the real clock back after each case, a failed one included, so faked timers don't leak
  // into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // `listens` counts the first listen too: in the first case two unavailable errors, each followed
  // by a wait, give 1 + 2 = 3. In the fourth, "not-found" ends the stream, so the last wait opens
  // nothing and the count stays at 2.
  it.each<{ case: string; steps: Step[]; values: number[]; errors: StoreErrorCode[]; listens: number }>([
    {
      case: "listens again after a live listener is ended as unavailable",
      steps: [{ value: 1 }, { error: "unavailable" }, "wait", { value: 2 }, { error: "unavailable" }, "wait"],
      values: [1, 2],
      errors: [],
      listens: 3,
    },
    {
      case: "reports each unavailable listen before the first value, and listens again until one comes",
      steps: [{ error: "unavailable" }, "wait", { error: "unavailable" }, "wait", { value: 1 }],
      values: [1],
      errors: ["unavailable", "unavailable"],
      listens: 3,
    },
    {
      case: "keeps quiet once it has delivered, however often the listener it started again is unavailable",
      steps: [{ value: 1 }, { error: "unavailable" }, "wait", { error: "unavailable" }, "wait", { value: 2 }],
      values: [1, 2],
      errors: [],
      listens: 3,
    },
    {
      case: "ends with another error before its first value",
      steps: [{ error: "unavailable" }, "wait", { error: "not-found" }, "wait"],
      values: [],
      errors: ["unavailable", "not-found"],
      listens: 2,
    },
    {
      case: "ends at once with any other error",
      steps: [{ value: 1 }, { error: "permission-denied" }, "wait"],
      values: [1],
      errors: ["permission-denied"],
      listens: 1,
    },
  ])("$case", async ({ steps, values, errors, listens }) => {
    // Replaces just the two timer functions that `relistening` uses. It has to happen before the
    // subscription can set a timer, or the wait would run on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const script = scriptedSource();
    const seen = { values: [] as number[], errors: [] as unknown[] };
    relistening(script.source).subscribe(
      (value) => seen.values.push(value),
      (error) => seen.errors.push(error),
    );
    for (const step of steps) {
      // Looked up again at each step, because a wait may have opened a new listen, and events must
      // come from the newest one.
      const current = script.listens.at(-1);
      // Moving the clock by exactly the delay fires the pending relisten. The errors sent below
      // must be real `StoreError` instances: the stream tests with `instanceof`, so a plain object
      // carrying the code "unavailable" would end it.
      if (step === "wait") await vi.advanceTimersByTimeAsync(RELISTEN_DELAY_MS);
      else if ("value" in step) current?.next(step.value);
      else current?.error(new StoreError(step.error, "ended"));
    }
    expect(seen.values).toEqual(values);
    // Store errors are reduced to their codes; anything else is kept whole, so an unexpected
    // failure shows up in the comparison instead of being hidden.
    expect(seen.errors.map((error) => (error instanceof StoreError ? error.code : error))).toEqual(errors);
    expect(script.listens).toHaveLength(listens);
  });

  it("listens no more once unsubscribed while it waits", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const script = scriptedSource();
    const stop = relistening(script.source).subscribe(() => undefined);
    script.listens[0]?.next(1);
    script.listens[0]?.error(new StoreError("unavailable", "ended"));
    // Stops in the gap between the error and the relisten, when the old listener has ended and
    // just the timer is left to cancel.
    stop();
    await vi.advanceTimersByTimeAsync(RELISTEN_DELAY_MS);
    // A timer that survived the stop would have opened a second listen by now.
    expect(script.listens).toHaveLength(1);
  });
});

describe("the streams built on a source", () => {
  // Neither wrapper listens again by itself after an error. They leave that to their source, so
  // what they must get right is which errors close them.
  const built: { name: string; build: (source: Stream<number>) => Stream<unknown> }[] = [
    { name: "mapStream", build: (source) => mapStream(source, (n) => n * 10) },
    {
      name: "firstKept",
      // Each value becomes a page of one document against a limit of 5. Since 1 is below 5 the
      // page isn't full, so `firstKept` delivers it as it is and doesn't ask for a longer one.
      build: (source) =>
        firstKept<number>(
          () => mapStream(source, (n): ReadPage<number> => ({ size: 1, records: [n] })),
          5,
          () => true,
        ),
    },
  ];

  it.each(built)(
    "$name passes an unavailable error on and carries on; another error ends it",
    ({ build }) => {
      const script = scriptedSource();
      const seen = { values: [] as unknown[], errors: [] as unknown[] };
      build(script.source).subscribe(
        (value) => seen.values.push(value),
        (error) => seen.errors.push(error),
      );
      // All four events go through this one listen, since both wrappers stay subscribed to it
      // throughout.
      const listen = script.listens[0];
      listen?.error(new StoreError("unavailable", "no socket"));
      listen?.next(1);
      listen?.error(new StoreError("permission-denied", "refused"));
      // Sent after the permission error, so it has to be dropped: the single expected value is the
      // one made from 1.
      listen?.next(2);
      expect(seen.values).toHaveLength(1);
      expect(seen.errors.map((error) => (error instanceof StoreError ? error.code : error))).toEqual([
        "unavailable",
        "permission-denied",
      ]);
    },
  );
});

// Needs a real database; with `DATABASE_URL` unset or empty the whole group is skipped.
describe.skipIf((process.env["DATABASE_URL"] ?? "") === "")(
  "a document stream when the server loses its change feed",
  () => {
    const test = withServiceTestCloud({ rules: "allow-everything" });

    it("carries on with the changes after the interruption", async () => {
      const store = getStore(test.app());
      const ref = doc(store, "shops", "s1", "items", "a");
      await setDoc(ref, { n: 1 });
      const seen = { values: [] as unknown[], errors: [] as unknown[] };
      const stop = documentStream(ref).subscribe(
        (snapshot) => seen.values.push(snapshot.data()?.["n"]),
        (error) => seen.errors.push(error),
      );
      // A listener of the store's own, which the interruption ends for good.
      const probeErrors: unknown[] = [];
      // Opened directly with `onSnapshot`, without `relistening` around it, so the interruption
      // surfaces here as an error, while the stream under test is expected to keep quiet about it.
      const stopProbe = onSnapshot(
        ref,
        () => undefined,
        (error) => probeErrors.push(error),
      );
      // The stream must have delivered before the interruption. Until its first value it reports
      // unavailable errors, which would break the check that `seen.errors` stays empty.
      await vi.waitFor(() => expect(seen.values).toEqual([1]));

      await test.cloud().interruptChangeFeed();
      // Holds back the second write until the interruption is known to have reached this client.
      await vi.waitFor(() => expect(probeErrors).toMatchObject([{ code: "unavailable" }]));
      await setDoc(ref, { n: 2 });
      // The stream waits `RELISTEN_DELAY_MS`, two seconds, before it listens again, so the timeout
      // has to be well above that. Just the last value is compared, because a new listen may first
      // repeat one already seen.
      await vi.waitFor(() => expect(seen.values.at(-1)).toBe(2), { timeout: 10_000 });
      expect(seen.errors).toEqual([]);
      stop();
      stopProbe();
    });
  },
);
