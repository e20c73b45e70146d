import useMediaQuery from "@mui/material/useMediaQuery";

export interface Motion {
  /** Animated views use a zero duration while this is set. */
  readonly reduceMotion: boolean;
}

/** Whether the device asks apps to turn animations off; follows the setting while the app runs. */
export function useMotion(): Motion {
  return { reduceMotion: useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true }) };
}
