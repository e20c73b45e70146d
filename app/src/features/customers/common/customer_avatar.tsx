/*
 * Draws a customer's initial in a tinted circle and names that circle for the transition between
 * pages. The name comes from the customer's id and goes on the element twice, as an attribute and
 * as the CSS view transition name.
 */
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { SHARED_ELEMENT_ATTRIBUTE } from "../../../platform/shared_element_transition.js";
import { avatarTransitionName } from "./avatar_transition.js";

/** The name's first letter in a circle of the accent; "?" for an empty name. */
export function CustomerAvatar({
  customerId,
  name,
  accent,
  size = 44,
}: {
  readonly customerId: string;
  readonly name: string;
  readonly accent: string;
  /**
   * The letter scales with the circle: 44 gives 18.48 pixels.
   */
  readonly size?: number;
}) {
  // Derived from the id because two customers may share a name, while a view transition needs each
  // name on one rendered element at most.
  const transitionName = avatarTransitionName(customerId);
  return (
    <Box
      aria-hidden
      {...{ [SHARED_ELEMENT_ATTRIBUTE]: transitionName }}
      sx={{
        viewTransitionName: transitionName,
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        bgcolor: alpha(accent, 0.14),
        border: `1px solid ${alpha(accent, 0.3)}`,
        color: accent,
        fontWeight: 700,
        fontSize: size * 0.42,
      }}
    >
      {name === "" ? "?" : name.charAt(0).toUpperCase()}
    </Box>
  );
}
