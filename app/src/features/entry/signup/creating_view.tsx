/*
 * Fills the wait during sign-up with a spinner around a shop glyph and a line of text that keeps
 * changing. A timer moves an index held in state, and that index both picks the message and keys
 * the fade, so each new message fades in afresh. The messages follow the clock and not the real
 * progress of the work. The view takes no props and reports nothing back, so its parent decides
 * when it goes away.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { welcomeColors } from "../../../theme/welcome_colors.js";

/**
 * Longer than the 350 ms fade, so each message stands fully visible for about 550 ms.
 */
const MESSAGE_MS = 900;

/** Made once when the view opens, in the language active then. */
function progressMessages(): readonly string[] {
  return [
    tr("Preparing your workspace...", "Inaandaa eneo lako la kazi..."),
    tr("Setting up your business...", "Inaweka biashara yako..."),
    tr("Creating your secure account...", "Inaunda akaunti yako salama..."),
    tr("Almost there...", "Karibu tumefika..."),
    tr("Welcome aboard...", "Karibu..."),
  ];
}

/** Shown while the account and the business are created. */
export function CreatingView() {
  // The function itself is passed, so React calls it for the first render and not on every tick.
  const [messages] = useState(progressMessages);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The updater form reads the current index without making it a dependency, so a tick does not
    // restart the timer. After index 4 comes (4 + 1) % 5 = 0.
    const timer = setInterval(() => setIndex((current) => (current + 1) % messages.length), MESSAGE_MS);
    return () => clearInterval(timer);
  }, [messages.length]);
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box sx={{ position: "relative", width: 120, height: 120 }}>
        <CircularProgress
          size={120}
          thickness={2}
          sx={{ color: welcomeColors.signup.accent, animationDuration: "2s" }}
        />
        <Box
          sx={{
            position: "absolute",
            inset: 18,
            borderRadius: "50%",
            bgcolor: welcomeColors.signup.accentPale,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 36,
          }}
          aria-hidden
        >
          🏪
        </Box>
      </Box>
      <Fade key={index} in timeout={350}>
        <Typography role="status" sx={{ mt: 4, fontWeight: 700 }}>
          {messages[index]}
        </Typography>
      </Fade>
    </Box>
  );
}
