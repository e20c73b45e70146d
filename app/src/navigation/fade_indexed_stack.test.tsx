/*
 * Checks that FadeIndexedStack mounts a page when it is first chosen, keeps it mounted afterwards,
 * and fades only on a change of page. Two counters serve as pages, and changing the index through
 * rerender switches between them on the same stack.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setReducedMotion } from "../widgets/testing/stub_media_queries.js";
import { FadeIndexedStack } from "./fade_indexed_stack.js";

/**
 * The label carries the state: a page that was unmounted and mounted again would read 0.
 */
function Counter({ name }: { readonly name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

const pages = [<Counter key="a" name="a" />, <Counter key="b" name="b" />];
const stack = (index: number) => <FadeIndexedStack index={index}>{pages}</FadeIndexedStack>;

describe("FadeIndexedStack", () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it("keeps every page alive with its state while another is shown", () => {
    setReducedMotion(false);
    const { rerender } = render(stack(0));
    fireEvent.click(screen.getByRole("button", { name: "a 0" }));
    rerender(stack(1));
    // Role queries skip hidden elements, so null here means hidden; that the page stayed mounted
    // is shown when "a 1" returns below.
    expect(screen.queryByRole("button", { name: "a 1" })).toBeNull();
    expect(screen.getByRole("button", { name: "b 0" })).toBeDefined();
    rerender(stack(0));
    expect(screen.getByRole("button", { name: "a 1" })).toBeDefined();
  });

  it("mounts a page only once it is first chosen, then keeps it", () => {
    setReducedMotion(false);
    const { container, rerender } = render(stack(1));
    // textContent includes hidden elements too, so the missing "a 0" proves that page was never
    // mounted.
    expect(container.textContent).toBe("b 0");
    rerender(stack(0));
    fireEvent.click(screen.getByRole("button", { name: "a 0" }));
    rerender(stack(1));
    // Both pages are now mounted, in the order of the list, though b was opened first.
    expect(container.textContent).toBe("a 1b 0");
  });

  it.each([
    [false, true],
    [true, false],
  ])("with reduced motion %s fades a newly chosen page in: %s", (isReduced, fades) => {
    setReducedMotion(isReduced);
    const { container, rerender } = render(stack(0));
    const element = container.firstElementChild as HTMLElement;
    // The first page shown must not fade, whatever the motion setting.
    expect(getComputedStyle(element).animation).toBe("none");
    rerender(stack(1));
    // The same element is read again, so the animation has to start on the existing node.
    expect(getComputedStyle(element).animation !== "none").toBe(fades);
  });
});
