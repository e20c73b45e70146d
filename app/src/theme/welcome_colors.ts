// The first-run pages (the introduction slides and the sign-up wizard) keep one light look whatever the
// theme, so their colours are fixed rather than read from it.
export const welcomeColors = {
  /** The slides' page, ink and secondary text. */
  page: "#F7F8FC",
  ink: "#1B1D29",
  muted: "#6B6F80",
  skip: "#555555",
  /** White discs, cards and fields, and white marks on an accent. */
  card: "#FFFFFF",
  onAccent: "#FFFFFF",
  dotIdle: "#C9CBD3",
  /** Each slide's accent, in the slides' order: welcome, shop, calm, growth, reward, phone, launch, done. */
  slideAccents: ["#6C4CE0", "#0E9F8E", "#2E9E5B", "#2D7FF0", "#8E44C7", "#3F51B5", "#E8842B", "#6C4CE0"],
  /** The wizard's own palette. */
  signup: {
    accent: "#6C4CE0",
    /** Where the accent's gradient ends. */
    accentEnd: "#8E6CF5",
    accentPale: "#EEE9FC",
    background: "#F7F7FB",
    ink: "#1B1B23",
    border: "#E1E2EE",
    grey: "#6B6F80",
    error: "#D32F2F",
    success: "#2E7D32",
    paleSuccess: "#E8F5E9",
    strengthTrack: "#E0E0E0",
  },
} as const;
