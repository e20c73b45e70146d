/*
 * Draws a fixed welcome page: a heading, two lines of text and the version, centred vertically in
 * a box at least as tall as the screen. It takes no props and keeps no state, so what it shows
 * changes only with the theme and the version string.
 */
import Box from "@mui/material/Box";
import Container from "@mui/material/Container";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { appVersion } from "./platform/app_version.js";
import { appTheme } from "./theme/app_theme.js";

/**
 * CssBaseline sits inside ThemeProvider so that its global styles come from appTheme. The title
 * looks like an h2 but is an h1 element, which the test's level 1 heading query relies on.
 */
export function App() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          minHeight: "100dvh",
          display: "flex",
          alignItems: "center",
          bgcolor: "background.default",
          // Keep clear of notches and the home bar when installed full screen.
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
        }}
      >
        <Container maxWidth="sm" sx={{ py: { xs: 4, md: 8 }, textAlign: { xs: "left", sm: "center" } }}>
          <Typography variant="h2" component="h1" color="primary" sx={{ fontWeight: 700 }}>
            Duka
          </Typography>
          <Typography variant="h6" component="p" sx={{ mt: 2 }}>
            Welcome. Sales, stock, credit and staff for your shop, in one place.
          </Typography>
          <Typography variant="body1" color="text.secondary" sx={{ mt: 2 }}>
            Getting your shop ready…
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 6 }}>
            Version {appVersion()}
          </Typography>
        </Container>
      </Box>
    </ThemeProvider>
  );
}
