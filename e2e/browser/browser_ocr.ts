// What the recognition tests call in the page: the on-device recogniser and the invoice parser.
export { recognizeWithTesseract } from "../../app/src/platform/tesseract_text_recognizer.js";
export { parseInvoiceRows } from "../../app/src/features/purchasing/invoice_import/parse_invoice_rows.js";
