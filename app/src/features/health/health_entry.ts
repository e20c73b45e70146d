// What other features use of the health score: the analysis, the inventory figure and their labels.
export {
  analyzeHealth,
  healthBand,
  inventoryScore,
  monthlyTrend,
  monthSales,
  type BusinessHealthResult,
  type HealthFactor,
} from "./business_health.js";
export { HEALTH_BAND_LABELS, dashboardFactorLabel } from "./health_texts.js";
export { HealthBar, ProgressRing } from "./health_drawings.js";
export { healthOf, healthWindows, loadHealthBasis, within, type HealthBasis } from "./health_records.js";
