// A product's picture: its photo through the image cache, or an icon box tinted by its stock state.
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { useCallback, useState } from "react";
import type { Product } from "../../../models/product.js";
import { BoxOutlinedIcon } from "../../../widgets/app_icons.js";
import { RemoteImage } from "../../../widgets/remote_image.js";
import { thumbIconSize, thumbPhotoAddress, thumbTone } from "./inventory_formats.js";
import { ServicesIcon } from "./inventory_icons.js";

/**
 * The size still has to be given when fill is set, though the layout then ignores it.
 */
export interface ProductThumbProps {
  readonly product: Product;
  readonly size: number;
  readonly radius: number;
  /** Fills the parent in both directions; the size is then not used. */
  readonly fill?: boolean;
}

/**
 * Only the two stock tones are looked up here; the colour choice deals with primary and error
 * first, which also narrows the type enough for this index.
 */
const TONE_ROLES = { low: "stockLow", good: "stockGood" } as const;

/** The laid-out size of a filling thumbnail, followed as it resizes. */
function useBoxSize(): readonly [(element: HTMLElement | null) => void, { width: number; height: number }] {
  // Zero until the box is attached and measured, so a filling photo is first rendered with no
  // size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The empty dependency list keeps this ref the same function between renders. A new one each
  // time would be attached again, measure again and set a new size object, causing yet another
  // render.
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null || typeof ResizeObserver === "undefined") return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measures at once, so the first size does not wait for the observer.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // React calls this when the element goes away, which ends the observation.
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Shows the photo if there is an address for one, otherwise the tinted icon box. Both take the
 * same box size and radius, so a list keeps its layout whichever is drawn.
 */
export function ProductThumb({ product, size, radius, fill = false }: ProductThumbProps) {
  const palette = useTheme().palette;
  const roles = palette.roles;
  const [boxRef, measured] = useBoxSize();
  const tone = thumbTone(product);
  const color =
    tone === "primary"
      ? roles.primary
      : tone === "error"
        ? roles.error
        : palette.accents.series[TONE_ROLES[tone]];
  const photo = thumbPhotoAddress(product);
  const box = fill ? { width: "100%", height: "100%" } : { width: size, height: size };
  const iconSize = thumbIconSize(size, fill);
  // The same icon serves the box without a photo and the image's loading and error states.
  const Glyph = product.isService ? ServicesIcon : BoxOutlinedIcon;
  const fallback = (
    <Box
      sx={{
        ...box,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: alpha(color, 0.1),
        border: `1.5px solid ${alpha(color, 0.25)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      <Glyph sx={{ fontSize: iconSize, color }} />
    </Box>
  );
  // Has to come after the hooks, which must run in the same order on each render. Without a photo
  // the ref is attached to nothing and no observer starts.
  if (photo === null) return fallback;
  return (
    <Box ref={boxRef} sx={{ ...box, flexShrink: 0, borderRadius: `${radius}px`, overflow: "hidden" }}>
      <RemoteImage
        url={photo}
        width={fill ? measured.width : size}
        height={fill ? measured.height : size}
        placeholderIcon={Glyph}
        errorIcon={Glyph}
        iconColor={color}
        alt={product.name}
      />
    </Box>
  );
}
