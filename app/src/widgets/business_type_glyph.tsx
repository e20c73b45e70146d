/*
 * Draws one filled icon, chosen by name, as a single SVG path inside MUI's SvgIcon. The component
 * looks the name up in the path table and hands its other props on, so a caller sets size and
 * colour as on an MUI icon. The shapes are drawn within a 24 by 24 grid, which is SvgIcon's
 * default viewBox, so a new path has to use the same grid to come out at the same scale.
 */
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

// Our own simple glyphs, one per icon name the business types use.
const GLYPH_PATHS: Readonly<Record<string, string>> = {
  storefront:
    "M4 4h16l1.5 5a3 3 0 0 1-5 2.2 3 3 0 0 1-4.5 0 3 3 0 0 1-4.5 0A3 3 0 0 1 2.5 9zM5 13h2v5h10v-5h2v7H5z",
  warehouse: "M2 9l10-5 10 5v11h-3v-9H5v9H2zm5 4h10v2H7zm0 4h10v2H7z",
  handyman:
    "M21 7a5 5 0 0 1-6.6 4.7l-7.7 7.7a2 2 0 0 1-2.8-2.8l7.7-7.7A5 5 0 0 1 17 2.2L14 5.2 15 9l3.8 1 3-3z",
  restaurant:
    "M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4",
  content_cut:
    "M9.64 7.64c.23-.5.36-1.05.36-1.64 0-2.21-1.79-4-4-4S2 3.79 2 6s1.79 4 4 4c.59 0 1.14-.13 1.64-.36L10 12l-2.36 2.36C7.14 14.13 6.59 14 6 14c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4c0-.59-.13-1.14-.36-1.64L12 14l7 7h3v-1zM6 8a2 2 0 1 1 0-4 2 2 0 0 1 0 4m0 12a2 2 0 1 1 0-4 2 2 0 0 1 0 4M19 3l-6 6 2 2 7-7V3z",
  local_pharmacy: "M3 5h18v2l-2 5 2 5v2H3v-2l2-5-2-5zm8 3v3H8v2h3v3h2v-3h3v-2h-3V8z",
  shopping_cart:
    "M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4M1 2v2h2l3.6 7.59-1.35 2.45A2 2 0 0 0 7 17h12v-2H7.42l1.1-2h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20.42 4H5.21l-.94-2zm16 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4",
  local_shipping:
    "M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2a3 3 0 0 0 6 0h6a3 3 0 0 0 6 0h2v-5zM6 18.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3m13.5-9 1.96 2.5H17V9.5zm-1.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3",
  construction: "M3 17h18v2H3zm1-1a8 8 0 0 1 5-7.4V6h2v5h2V6h2v2.6A8 8 0 0 1 20 16z",
  design_services:
    "M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z",
  category: "M12 2 6.5 11h11zm5.5 11a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9M3 13.5h8v8H3z",
};

/** The glyph for a business type's icon name; an unknown name draws the general one. */
export function BusinessTypeGlyph({ name, ...props }: { readonly name: string } & SvgIconProps) {
  // A name outside the table, such as "bakery", looks up as undefined, and `??` then takes the
  // `category` path. `name` is taken out of the props first, so it does not end up as an attribute
  // on the SVG.
  return (
    <SvgIcon {...props}>
      <path d={GLYPH_PATHS[name] ?? GLYPH_PATHS["category"]} />
    </SvgIcon>
  );
}
