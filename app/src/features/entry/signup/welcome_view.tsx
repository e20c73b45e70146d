/*
 * Draws the closing page of the sign-up: a large check mark, a heading, a card of three
 * confirmations and the button that leads on. It keeps no state and does not navigate itself. The
 * wizard shows it in its "welcome" phase and passes `onEnter`, which replaces the sign-up's
 * history entry with the home page. The texts go through `tr` as English and Swahili pairs, and
 * the card turns its list into check rows.
 */
import Box from "@mui/material/Box";
import Grow from "@mui/material/Grow";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import { GradientButton } from "./gradient_button.js";
import { welcomeColors } from "../../../theme/welcome_colors.js";
import { ArrowForwardIcon, CheckIcon } from "../../../widgets/page_icons.js";

/**
 * `last` drops the 14px gap below the row, so three rows get 14, 14 and 0 and the card's own
 * padding ends the list evenly. The gap is a string because MUI would multiply a bare number by
 * the theme's spacing.
 */
function CheckRow({ text, last }: { readonly text: string; readonly last: boolean }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: "center", mb: last ? 0 : "14px" }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: "50%",
          bgcolor: welcomeColors.signup.paleSuccess,
          color: welcomeColors.signup.success,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CheckIcon fontSize="small" />
      </Box>
      <Typography>{text}</Typography>
    </Stack>
  );
}

/** After a successful sign-up: its one button enters the business shell. */
export function WelcomeView({ onEnter }: { readonly onEnter: () => void }) {
  // Built during render, so `tr` is asked again on each one. The texts double as React keys below
  // and must stay different from one another.
  const rows = [
    tr("Account Created Successfully", "Akaunti Imeundwa"),
    tr("Business Workspace Ready", "Eneo la Kazi Liko Tayari"),
    tr("You're Ready To Start", "Uko Tayari Kuanza"),
  ];
  // `in` is true from the first render, so `appear` is what makes the 600 ms entrance play on
  // mount. The stack scrolls by itself because the wizard's root is fixed at the screen's height.
  return (
    <Grow in appear timeout={600}>
      <Stack spacing={3} sx={{ overflowY: "auto", p: 3, alignItems: "center", textAlign: "center" }}>
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: "50%",
            bgcolor: welcomeColors.signup.success,
            color: welcomeColors.onAccent,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CheckIcon sx={{ fontSize: 48 }} />
        </Box>
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800 }}>
          {tr("🎉 Welcome to Valdomerik!", "🎉 Karibu Valdomerik!")}
        </Typography>
        <Typography sx={{ color: welcomeColors.signup.grey }}>
          {tr("Your business workspace is now ready.", "Eneo lako la kazi sasa liko tayari.")}
        </Typography>
        <Box
          sx={{
            bgcolor: welcomeColors.onAccent,
            borderRadius: "16px",
            p: 2.5,
            width: "100%",
            textAlign: "left",
          }}
        >
          {rows.map((text, index) => (
            <CheckRow key={text} text={text} last={index === rows.length - 1} />
          ))}
        </Box>
        <GradientButton
          label={tr("Enter My Business Dashboard", "Ingia Kwenye Dashibodi Yangu")}
          icon={<ArrowForwardIcon />}
          onClick={onEnter}
        />
        <Typography variant="body2" sx={{ color: welcomeColors.signup.grey, fontStyle: "italic" }}>
          {tr(
            "We're honored to be part of your business journey.",
            "Tunajivunia kuwa sehemu ya safari ya biashara yako.",
          )}
        </Typography>
      </Stack>
    </Grow>
  );
}
