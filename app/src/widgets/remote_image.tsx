/*
 * Shows a picture from a web address by loading it through the shared image cache and turning the
 * blob into an object URL. An effect keyed on the address starts the load and records its outcome
 * in `load`, and rendering picks the icon, spinner or picture from that. Each object URL the
 * effect obtains is its own to release, either on cleanup or at once if the result arrives too
 * late.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from "react";
import {
  AppImageCache,
  isLoadableImageAddress,
  objectUrlOf,
  releaseObjectUrl,
} from "../platform/app_image_cache.js";
import { easeOut, fadeIn } from "./motion_curves.js";
import { BrokenImageIcon, ImageIcon } from "./page_icons.js";

type IconComponent = ComponentType<{ sx?: object }>;

export interface RemoteImageProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: CSSProperties["objectFit"];
  readonly placeholderIcon?: IconComponent;
  readonly errorIcon?: IconComponent;
  readonly iconColor?: string;
  readonly background?: string;
  /** The image's text alternative. */
  readonly alt?: string;
}

const FADE_IN_MS = 220;

/** Old records may hold a device path or another scheme: those show the placeholder and fetch nothing. */
function hasUrl(url: string): boolean {
  // A device path such as "/data/user/0/app/files/a.jpg" already fails the prefix test; the second
  // check decides which web addresses are acceptable.
  return url.startsWith("http") && isLoadableImageAddress(url);
}

/**
 * The address is stored with the state so that a render can tell whether the result belongs to the
 * `url` it was given.
 */
type Load = { readonly url: string } & (
  | { readonly state: "loading" }
  | { readonly state: "shown"; readonly objectUrl: string }
  | { readonly state: "failed" }
);

/** A remote picture through the app's image cache, with a spinner while it loads and an icon otherwise. */
export function RemoteImage({
  url,
  width,
  height,
  fit = "cover",
  placeholderIcon: PlaceholderIcon = ImageIcon,
  errorIcon: ErrorIcon = BrokenImageIcon,
  iconColor,
  background,
  alt = "",
}: RemoteImageProps) {
  const roles = useTheme().palette.roles;
  const boxColor = background ?? roles.surfaceContainerHighest;
  const color = iconColor ?? roles.onSurfaceVariant;
  const isRemote = hasUrl(url);
  const [load, setLoad] = useState<Load>({ url, state: "loading" });

  useEffect(() => {
    if (!isRemote) return;
    let objectUrl: string | null = null;
    // Turned off by cleanup, so a load that ends after an address change or unmount cannot
    // overwrite newer state.
    let isCurrent = true;
    AppImageCache.instance
      .load(url)
      .then(objectUrlOf)
      .then(
        (shownUrl) => {
          objectUrl = shownUrl;
          // A late result has missed the cleanup, which saw no object URL yet, so it is released
          // here or its blob would stay in memory.
          if (isCurrent) setLoad({ url, state: "shown", objectUrl: shownUrl });
          else releaseObjectUrl(shownUrl);
        },
        () => {
          // A picture that cannot be fetched only shows the broken-image box.
          if (isCurrent) setLoad({ url, state: "failed" });
        },
      );
    return () => {
      isCurrent = false;
      if (objectUrl !== null) releaseObjectUrl(objectUrl);
    };
  }, [url, isRemote]);

  // Without a text alternative the picture is decorative: an unnamed image role is an accessibility fault.
  const decorative = alt === "";
  // Shared frame for the icon and spinner views. The name is set only along with a role, and a
  // decorative box is hidden from assistive technology altogether.
  const box = (child: ReactNode, role?: "img") => (
    <div
      role={decorative ? undefined : role}
      aria-hidden={decorative ? true : undefined}
      aria-label={role === undefined || decorative ? undefined : alt}
      style={{
        width,
        height,
        backgroundColor: boxColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {child}
    </div>
  );
  const icon = (Icon: IconComponent) => <Icon sx={{ fontSize: 22, color }} />;

  if (!isRemote) return box(icon(PlaceholderIcon), "img");
  // Right after `url` changes, `load` still describes the previous address; treating that as
  // loading shows the spinner instead of the old picture.
  const current: Load = load.url === url ? load : { url, state: "loading" };
  if (current.state === "failed") return box(icon(ErrorIcon), "img");
  if (current.state === "loading") {
    // The toolkit draws the ring in a 44-unit box, so a thickness of 4.4 units at size 20 gives a
    // stroke 2 pixels wide.
    return box(<CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color }} aria-label={alt} />);
  }
  return (
    <div style={{ width, height, overflow: "hidden" }}>
      <Box
        component="img"
        src={current.objectUrl}
        alt={alt}
        width={width === undefined ? undefined : Math.round(width)}
        height={height === undefined ? undefined : Math.round(height)}
        decoding="async"
        sx={{
          width: width ?? "auto",
          height: height ?? "auto",
          objectFit: fit,
          display: "block",
          animation: `${fadeIn} ${FADE_IN_MS}ms ${easeOut}`,
        }}
      />
    </div>
  );
}
