import { useCallback, useState } from "react";

/**
 * The width of the element the returned ref is put on, followed as it resizes; 0 until it is laid out, and
 * where the device cannot report sizes.
 */
export function useElementWidth<T extends HTMLElement>(): readonly [(element: T | null) => void, number] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((element: T | null) => {
    if (element === null || typeof ResizeObserver === "undefined") return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
