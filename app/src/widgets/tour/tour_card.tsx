/*
 * Draws the dialog for one tour step and keeps no state of its own. Each render turns the hole and
 * the screen size into a placement through `placeTourCard`, then into inline edges. The buttons
 * only call back; the new step arrives as props from the overlay. As the overlay keys the card by
 * step id, another step mounts a new card, which replays `enter` and takes focus again, first
 * beside the last measured hole and then gliding to its own.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import type { TourLabels } from "./spotlight_tour_overlay.js";
import { placeTourCard } from "./tour_card_placement.js";
import type { TourRect, TourStep } from "./tour_step.js";

const enter = keyframes`from { opacity: 0; transform: scale(0.96); } to { opacity: 1; transform: none; }`;
/**
 * The overlay covers the whole window and passes no system insets, so only the fixed margins in
 * `placeTourCard` keep the card off the edges.
 */
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

interface TourCardProps extends TourLabels {
  readonly step: TourStep;
  /**
   * Already widened by the step's padding; null before the first measurement or when the step's
   * target has no rectangle.
   */
  readonly hole: TourRect | null;
  /** Null until the overlay has measured the screen; the card then sits as for a centred target. */
  readonly screen: { readonly width: number; readonly height: number } | null;
  /**
   * Counts from 0: at 0 the back button is left out, and `stepLabel` gets 1.
   */
  readonly index: number;
  readonly stepCount: number;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly onSkip: () => void;
  /** The transition of the hole, which the card follows. */
  readonly glide: string;
}

export function TourCard(props: TourCardProps) {
  const { step, hole, index, stepCount } = props;
  // Before the screen is measured, 0 by 0 gives side "below", top 16.5, `maxWidth` 240 and
  // `maxHeight` 120.
  const placement = placeTourCard(hole, props.screen ?? { width: 0, height: 0 }, noInsets);
  const Icon = step.icon;
  // Changes the button's label only: it calls `onNext` on the last step too, so ending the tour
  // there is left to the controller.
  const isLast = index >= stepCount - 1;
  // Tests for undefined, not falsiness, so that an edge of 0 stays "0px". CSS does not animate to
  // or from "auto", so only an edge with a length before and after glides.
  const edge = (value: number | undefined) => (value === undefined ? "auto" : `${value}px`);
  // Links the dialog to its text through `aria-describedby`, which splits at spaces, so a step id
  // must not contain any.
  const bodyId = `tour-step-${step.id}-body`;
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-label={step.title}
      aria-describedby={bodyId}
      elevation={20}
      // Inline, as the geometry changes with every step.
      style={{
        left: edge(placement.left),
        right: edge(placement.right),
        top: edge(placement.top),
        bottom: edge(placement.bottom),
        maxWidth: placement.maxWidth,
        maxHeight: placement.maxHeight,
      }}
      sx={{
        position: "absolute",
        mx: placement.side === "below" || placement.side === "above" ? "auto" : 0,
        overflowY: "auto",
        borderRadius: "20px",
        p: "20px",
        animation: `${enter} 320ms cubic-bezier(0.33, 1, 0.68, 1)`,
        transition: ["left", "right", "top", "bottom"]
          .map((edgeName) => `${edgeName} ${props.glide}`)
          .join(", "),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: "50%",
            flexShrink: 0,
            display: "grid",
            placeItems: "center",
            bgcolor: "roles.primaryContainer",
            color: "roles.onPrimaryContainer",
          }}
        >
          <Icon sx={{ fontSize: 18 }} />
        </Box>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800 }}>
          {step.title}
        </Typography>
      </Box>
      <Typography id={bodyId} variant="body2" sx={{ mt: "10px", mb: 2, lineHeight: 1.4 }}>
        {step.body}
      </Typography>
      <Box aria-hidden sx={{ display: "flex", gap: "5px" }}>
        {Array.from({ length: stepCount }, (_, i) => (
          <Box
            key={i}
            sx={{
              height: 6,
              width: i === index ? 18 : 6,
              borderRadius: "3px",
              bgcolor: i === index ? "primary.main" : "roles.outlineVariant",
              transition: "width 220ms, background-color 220ms",
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", mt: "14px" }}>
        <Button onClick={props.onSkip}>{props.skipLabel}</Button>
        <Box sx={{ flex: 1 }} />
        {index >= 1 && (
          <Button onClick={props.onPrevious} sx={{ mr: 0.5 }}>
            {props.backLabel}
          </Button>
        )}
        {/* Each step's card is new, so focus moves to its way on. */}
        <Button variant="contained" onClick={props.onNext} autoFocus>
          {isLast ? props.finishLabel : props.nextLabel}
        </Button>
      </Box>
      <Typography
        variant="caption"
        color="text.secondary"
        component="p"
        sx={{ mt: "2px", textAlign: "right" }}
      >
        {props.stepLabel(index + 1, stepCount)}
      </Typography>
    </Paper>
  );
}
