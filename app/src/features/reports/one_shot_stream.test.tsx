import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useStream } from "../../widgets/use_stream.js";
import { oneShotStream } from "./one_shot_stream.js";

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("a report's one-shot load", () => {
  it("keeps the current period's figures when an earlier period's slower load answers last", async () => {
    const loads = new Map([
      ["march", deferred<string>()],
      ["april", deferred<string>()],
    ]);
    const { result, rerender } = renderHook(
      ({ period }: { period: string }) =>
        useStream(
          () => oneShotStream(() => loads.get(period)?.promise ?? Promise.reject(new Error())),
          period,
        ),
      { initialProps: { period: "march" } },
    );
    rerender({ period: "april" });
    const answer = async (period: string) => {
      loads.get(period)?.resolve(`${period} figures`);
      await loads.get(period)?.promise;
    };
    await act(() => answer("april"));
    await act(() => answer("march"));
    expect(result.current).toMatchObject({ status: "data", data: "april figures" });
  });
});
