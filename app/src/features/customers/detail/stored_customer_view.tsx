// A pushed page that stands on one stored customer: its loading, failure and "not found" states.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { Customer } from "../../../models/customer.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import type { StreamView } from "../../../widgets/use_stream.js";
import { mergeTexts } from "../merge/customer_merge_choice.js";
import { CustomerPageFrame } from "../common/customer_page_frame.js";

export interface StoredCustomerViewProps {
  readonly title: string;
  /**
   * Two kinds of absence are kept apart: the "loading" status means no answer yet, while "data"
   * holding null means the customer was not found.
   */
  readonly customer: StreamView<Customer | null>;
  /**
   * Called as a plain function and only with a non-null customer, so pages need no null check.
   * Hooks must not be called directly in it: they would run as this component's own hooks, and
   * only in some renders.
   */
  readonly children: (customer: Customer) => ReactNode;
}

/**
 * The title is used only for the loading, error and not-found frames. Once a customer is there,
 * `children` supplies the whole output, including any frame and title.
 */
export function StoredCustomerView({ title, customer, children }: StoredCustomerViewProps) {
  switch (customer.status) {
    case "loading":
      return (
        <CustomerPageFrame title={title}>
          <Box sx={{ display: "grid", placeItems: "center", py: 6 }}>
            <CircularProgress aria-label={activeLocalizer.t({ en: "Loading", sw: "Inapakia" })} />
          </Box>
        </CustomerPageFrame>
      );
    case "error":
      return (
        <CustomerPageFrame title={title}>
          <StreamErrorView
            message={friendlyError(activeLocalizer, customer.error)}
            onRetry={customer.retry}
          />
        </CustomerPageFrame>
      );
    case "data":
      if (customer.data === null) {
        return (
          <CustomerPageFrame title={title}>
            <Typography role="status" sx={{ textAlign: "center", py: 6 }}>
              {activeLocalizer.t(mergeTexts.notFound)}
            </Typography>
          </CustomerPageFrame>
        );
      }
      return children(customer.data);
  }
}
