/*
 * Passes one SVG path string each to `icon` and exports the results as components, built once when
 * the module loads. The coordinates lie on a 24 by 24 grid.
 */
import { icon } from "./app_icons.js";

// Material Symbols (outlined) paths of the status and image icons, inlined like the other app icons.
export const CloudOffIcon = icon(
  "M24 15c0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4c-1.33 0-2.57.36-3.65.97l1.49 1.49C10.51 6.17 11.23 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19a2.996 2.996 0 0 1 1.33 5.69l1.45 1.45C23.1 18.21 24 16.7 24 15M4.41 3.86 3 5.27l2.77 2.77h-.42C2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h11.73l2 2 1.41-1.41zM6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8z",
);
export const RefreshIcon = icon(
  "M17.65 6.35A7.96 7.96 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z",
);
/**
 * The frame is two outlines wound in opposite directions, so SVG's default nonzero fill rule
 * leaves its middle empty; turning one of them round would fill it in.
 */
export const ImageIcon = icon(
  "M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z",
);
export const BrokenImageIcon = icon(
  "M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 2v6.59l-3-3.01-4 4.01-4-4-4 4V5zM5 19v-6.59l3 2.99 4-4 4 4 4-3.99V19z",
);
export const CheckIcon = icon("M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z");
