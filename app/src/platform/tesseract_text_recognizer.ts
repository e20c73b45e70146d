// Tesseract in a web worker. Its worker script, WebAssembly core and English data are copied into the build
// under ocr/ and fetched from our own server, so reading works with no other host reachable.
import { createWorker, OEM, type LoggerMessage, type Page } from "tesseract.js";
import type { OcrToken } from "./ocr_token.js";
import type { RecognitionProgress } from "./text_recognizer.js";

// Where each stage starts and how much of the way it covers: the reading itself takes most of the time.
const STAGES: ReadonlyMap<string, { readonly from: number; readonly share: number }> = new Map([
  ["loading tesseract core", { from: 0, share: 0.05 }],
  ["loading language traineddata", { from: 0.05, share: 0.15 }],
  ["recognizing text", { from: 0.2, share: 0.8 }],
]);

// From the site's root: the page's own address may be any route.
function ocrFileUrl(path: string): string {
  return new URL(`/ocr/${path}`, window.location.origin).href;
}

function progressReporter(onProgress: RecognitionProgress | undefined): (message: LoggerMessage) => void {
  let reported = 0;
  return (message) => {
    const stage = STAGES.get(message.status);
    if (onProgress === undefined || stage === undefined) return;
    const fraction = Math.min(1, stage.from + stage.share * message.progress);
    if (fraction <= reported) return;
    reported = fraction;
    onProgress(fraction);
  };
}

function tokensOf(page: Page): OcrToken[] {
  return (page.blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((paragraph) =>
      paragraph.lines.flatMap((line) =>
        line.words.map((word) => ({
          text: word.text,
          left: word.bbox.x0,
          top: word.bbox.y0,
          right: word.bbox.x1,
          bottom: word.bbox.y1,
        })),
      ),
    ),
  );
}

/** Starts a worker for this one image and ends it afterwards, so its memory goes back to the phone. */
export async function recognizeWithTesseract(
  image: Blob,
  onProgress?: RecognitionProgress,
): Promise<OcrToken[]> {
  const worker = await createWorker("eng", OEM.LSTM_ONLY, {
    workerPath: ocrFileUrl("worker.min.js"),
    // A folder: the worker picks the build its device supports (relaxed SIMD, SIMD or plain).
    corePath: ocrFileUrl("core/"),
    langPath: ocrFileUrl("lang"),
    // Loads the worker from our server directly, not through a blob: address.
    workerBlobURL: false,
    logger: progressReporter(onProgress),
    // A failure reaches the caller as the rejected call; without a handler it is also thrown as uncaught.
    errorHandler: () => undefined,
  });
  try {
    const { data } = await worker.recognize(image, {}, { blocks: true });
    return tokensOf(data);
  } finally {
    await worker.terminate();
  }
}
