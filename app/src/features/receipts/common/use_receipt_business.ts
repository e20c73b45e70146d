import { useEffect, useState } from "react";
import { CapturedError, stackTraceOf } from "../../../error_handling/captured_error.js";
import { globalErrorReporter } from "../../../error_handling/global_error_reporter.js";
import { noReceiptBusiness, type ReceiptBusiness } from "./receipt_business.js";
import { readReceiptBusiness } from "./read_receipt_business.js";

/**
 * The business details, empty until read; a failed read keeps them empty (the receipt still works) and goes
 * to the error reporter.
 */
export function useReceiptBusiness(businessId: string, branchId: string): ReceiptBusiness {
  const [business, setBusiness] = useState(noReceiptBusiness);
  useEffect(() => {
    let shown = true;
    readReceiptBusiness(businessId, branchId).then(
      (read) => {
        if (shown) setBusiness(read);
      },
      (error: unknown) => {
        globalErrorReporter.report(new CapturedError(error, stackTraceOf(error), "platformAsync"));
      },
    );
    return () => {
      shown = false;
    };
  }, [businessId, branchId]);
  return business;
}
