// Reads the words of a photo on the device. The recogniser and its data are large, so they load only when
// a photo is read.
import type { OcrToken } from "./ocr_token.js";

/** Told how far reading has come, from 0 to 1, never going back. */
export type RecognitionProgress = (fraction: number) => void;

/** The words of an image with their boxes, in the order the recogniser found them. */
export type TextRecognizer = (image: Blob, onProgress?: RecognitionProgress) => Promise<OcrToken[]>;

/** The on-device recogniser, fetched from this app's own server the first time. */
export const recognizeText: TextRecognizer = async (image, onProgress) => {
  const { recognizeWithTesseract } = await import("./tesseract_text_recognizer.js");
  return recognizeWithTesseract(image, onProgress);
};
