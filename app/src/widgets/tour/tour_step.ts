import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

type TourSpotlightShape = "circle" | "roundedRectangle";

export interface TourRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The size of the screen the tour is laid over, with the bottom system inset. */
interface TourViewport {
  readonly width: number;
  readonly height: number;
  readonly insetBottom: number;
}

export interface TourStep {
  /** Unique within the tour; the card is keyed by it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** The target in screen coordinates; null while the target is not on screen, and the tour skips the step. */
  readonly targetRect: (viewport: TourViewport) => TourRect | null;
  readonly shape: TourSpotlightShape;
  readonly radius: number;
  readonly padding: number;
}
