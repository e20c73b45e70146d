import { AppError } from "../utils/app_error.js";
import { fileBlob } from "./device_file.js";
import type { Printer } from "./printer.js";

/** The frame stays until the dialog is surely done with it; a later print replaces it sooner. */
const KEEP_FRAME_MS = 10 * 60_000;

let previous: (() => void) | null = null;

/** Loads the PDF into a hidden frame and asks it to print; resolves once the dialog was opened. */
export const browserPrinter: Printer = {
  printPdf(file) {
    previous?.();
    const url = URL.createObjectURL(fileBlob(file));
    const frame = document.createElement("iframe");
    frame.title = file.fileName;
    frame.setAttribute("aria-hidden", "true");
    frame.style.cssText = "position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0";
    const remove = () => {
      clearTimeout(timer);
      frame.remove();
      URL.revokeObjectURL(url);
      if (previous === remove) previous = null;
    };
    const timer = setTimeout(remove, KEEP_FRAME_MS);
    previous = remove;
    return new Promise((resolve, reject) => {
      frame.onload = () => {
        try {
          const view = frame.contentWindow;
          if (view === null) throw new Error("the frame has no window");
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          remove();
          reject(new AppError("print_failed", String(error)));
        }
      };
      frame.src = url;
      document.body.append(frame);
    });
  },
};
