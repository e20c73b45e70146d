/*
 * Captures the rendered element as a PNG: html-to-image, imported on demand, draws it to a canvas,
 * which is then encoded.
 */
import { canvasToPng } from "./canvas_to_png.js";
import { renderedElement, type ViewCapture } from "./view_capture.js";

export const browserViewCapture: ViewCapture = {
  async toPng(element, { pixelRatio }) {
    const shown = renderedElement(element);
    const { toCanvas } = await import("html-to-image");
    return canvasToPng(await toCanvas(shown, { pixelRatio }));
  },
};
