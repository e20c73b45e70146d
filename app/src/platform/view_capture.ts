import { AppError } from "../utils/app_error.js";
import type { PngImage } from "./png_image.js";

/** Takes a picture of a view on screen. */
export interface ViewCapture {
  /** Rejects with `view_not_rendered` when the element is missing, detached, hidden or of no size. */
  toPng(element: HTMLElement | null, options: { readonly pixelRatio: number }): Promise<PngImage>;
}

/** The element when it is in the page with a size; a picture of anything else would come out blank. */
export function renderedElement(element: HTMLElement | null): HTMLElement {
  if (element === null) throw new AppError("view_not_rendered", "no element");
  if (!element.isConnected) throw new AppError("view_not_rendered", "not in the page");
  const box = element.getBoundingClientRect();
  if (element.getClientRects().length === 0 || box.width === 0 || box.height === 0) {
    throw new AppError("view_not_rendered", "no size");
  }
  return element;
}
