// From an invoice photo to the review's rows: recognised words, parsed lines, editable texts.
import {
  recognizeText,
  type RecognitionProgress,
  type TextRecognizer,
} from "../../../platform/text_recognizer.js";
import { parseInvoiceRows } from "./parse_invoice_rows.js";
import { draftFromParsedRow, type StockImportDraft } from "./stock_import_draft.js";

/** Empty when no line was found; a failed recognition reaches the caller. */
export async function readInvoiceDrafts(
  photo: Blob,
  onProgress?: RecognitionProgress,
  recognize: TextRecognizer = recognizeText,
): Promise<StockImportDraft[]> {
  const tokens = await recognize(photo, onProgress);
  return parseInvoiceRows(tokens).map(draftFromParsedRow);
}
