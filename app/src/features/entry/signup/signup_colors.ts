/** The wizard's own palette: its background stays light whatever the theme. */
export const signupColors = {
  accent: "#6C4CE0",
  background: "#F7F7FB",
  border: "#E1E2EE",
  grey: "#6B6F80",
  error: "#D32F2F",
  success: "#2E7D32",
  paleSuccess: "#E8F5E9",
} as const;
