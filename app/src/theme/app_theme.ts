import { createTheme, responsiveFontSizes } from "@mui/material/styles";

/** Keep in step with theme_color in public/manifest.webmanifest and index.html. */
const BRAND_GREEN = "#1b5e20";

export const appTheme = responsiveFontSizes(
  createTheme({
    palette: {
      primary: { main: BRAND_GREEN },
      secondary: { main: "#f9a825" },
    },
    shape: { borderRadius: 12 },
  }),
);
