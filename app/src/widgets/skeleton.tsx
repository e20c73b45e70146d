import { keyframes, useTheme } from "@mui/material/styles";
import Box from "@mui/material/Box";
import { useMotion } from "../theme/use_motion.js";

interface SkeletonProps {
  readonly width: number | string;
  readonly height: number;
  readonly radius: number;
}

const SHIMMER_MS = 1200;

// The gradient image is three boxes wide with the light band from 1 to 1.5 box widths; moving the image
// from 50% to -50% carries the band from a quarter of the width out past the right edge in half a cycle.
const shimmer = keyframes`from { background-position: 50% 0; } to { background-position: -50% 0; }`;

/** A shimmering placeholder box shown while a live list has no data yet; it stands still with reduced motion. */
function Skeleton({ width, height, radius }: SkeletonProps) {
  const roles = useTheme().palette.roles;
  const { reduceMotion } = useMotion();
  const high = roles.surfaceContainerHighest;
  return (
    <Box
      aria-hidden
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundImage: `linear-gradient(90deg, ${high} 0%, ${high} 33.333%, ${roles.surfaceContainerLow} 41.667%, ${high} 50%, ${high} 100%)`,
        backgroundSize: "300% 100%",
        backgroundPosition: "50% 0",
        animation: reduceMotion ? "none" : `${shimmer} ${SHIMMER_MS}ms linear infinite`,
      }}
    />
  );
}

function SkeletonCircle({ size = 44 }: { readonly size?: number }) {
  return <Skeleton width={size} height={size} radius={size / 2} />;
}

export function SkeletonCard({ height, radius }: { readonly height: number; readonly radius: number }) {
  return <Skeleton width="100%" height={height} radius={radius} />;
}

/** The placeholder of one list row: avatar, two text lines and a trailing figure. */
export function SkeletonTile() {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "10px 16px" }}>
      <SkeletonCircle size={44} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 14, display: "flex", flexDirection: "column", gap: 8 }}>
        <Skeleton width={140} height={15} radius={8} />
        <Skeleton width={200} height={12} radius={8} />
      </div>
      <div style={{ marginLeft: 12 }}>
        <Skeleton width={56} height={14} radius={8} />
      </div>
    </div>
  );
}

export function SkeletonList({ count }: { readonly count: number }) {
  return (
    <div role="progressbar" aria-busy style={{ overflow: "hidden" }}>
      {Array.from({ length: count }, (_, index) => (
        <SkeletonTile key={index} />
      ))}
    </div>
  );
}
