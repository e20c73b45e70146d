// The easing curves and keyframes of the app's shared animations.
import { keyframes } from "@mui/material/styles";

export const easeOutQuint = "cubic-bezier(0.22, 1, 0.36, 1)";
export const easeInOutCubic = "cubic-bezier(0.65, 0, 0.35, 1)";
export const easeOut = "cubic-bezier(0, 0, 0.58, 1)";

export const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
