// What every report export is built with: the language, the business's currency and the period.
import type { CurrencyInfo } from "../../../utils/format_money.js";
import type { Localizer } from "../../../utils/bilingual.js";
import type { ReportDateRange } from "../../../utils/report_date_range.js";

export interface ReportExportContext {
  readonly l10n: Localizer;
  readonly currency: CurrencyInfo;
  readonly range: ReportDateRange;
}
