// What other features use of the health score: the analysis, the inventory figure and their labels.
export {
  analyzeHealth,
  healthBand,
  inventoryScore,
  monthlyTrend,
  type BusinessHealthResult,
  type HealthBand,
  type HealthFactor,
  type HealthInputs,
} from "./business_health.js";
export { HEALTH_BAND_LABELS, dashboardFactorLabel } from "./health_texts.js";
export { HealthBar, ProgressRing, type HealthBarProps, type ProgressRingProps } from "./health_drawings.js";
export { healthWindows, loadBusinessHealth, within } from "./health_records.js";
