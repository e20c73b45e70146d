// The splash's picture, shared by the page's own splash (painted from index.html before any code loads)
// and the splash screen that takes it over, so the two look the same to the pixel.

export const SPLASH_LOOK = {
  logoWidth: 220,
  /** Between the logo and the progress indicator. */
  gapPx: 32,
  background: { light: "#FFFFFF", dark: "#0B0E17" },
  appearMs: 400,
  /** Ease-out-quint. */
  appearEasing: "cubic-bezier(0.22, 1, 0.36, 1)",
} as const;

/** The page's own splash element; the screen's first render replaces it. */
export const PAGE_SPLASH_ID = "page-splash";
/** Set on the page's splash once its logo shows: that moment on the page's clock (`performance.now()`). */
export const LOGO_SHOWN_AT_ATTRIBUTE = "data-logo-shown-at";
export const PAGE_SPLASH_SPINNER_CLASS = "page-splash-spinner";
