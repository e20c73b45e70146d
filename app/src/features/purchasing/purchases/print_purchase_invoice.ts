// Prints a stored purchase's invoice with the business's name and location through the device.
import type { Purchase } from "../../../models/purchase.js";
import { deviceServices } from "../../../platform/device_services.js";
import { PDF_MIME_TYPE } from "../../../platform/device_file.js";
import { PurchaseService } from "../../../services/purchase_service.js";
import { purchaseInvoiceDocument } from "./purchase_invoice_document.js";

/**
 * A rejection in any of the three steps reaches the caller, which uses it to stay on the screen.
 */
export async function printPurchaseInvoice(businessId: string, purchase: Purchase): Promise<void> {
  // Read again for each print, so a reprint asks for the business details anew.
  const business = await PurchaseService.readInvoiceBusiness(businessId);
  // The PDF must be complete before the printer gets its bytes.
  const bytes = await deviceServices().pdf.build(purchaseInvoiceDocument(business, purchase));
  await deviceServices().printer.printPdf({
    bytes,
    fileName: `${purchase.invoiceNumber}.pdf`,
    mimeType: PDF_MIME_TYPE,
  });
}
