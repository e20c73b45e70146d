/** From this width a page lays itself out for a wide screen: the sidebar, tables, side-by-side panes. */
const WIDE_MIN_WIDTH = 1024;

/** The same width as a media query, for the frame, which fills the window. */
export const WIDE_MEDIA_QUERY = `(min-width: ${WIDE_MIN_WIDTH}px)`;

/** Whether a page of this measured width takes its wide layout. */
export function isWideWidth(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

/** From this width a list lays its rows out as a tablet's (columns of figures beside the name). */
export const TABLET_MIN_WIDTH = 600;
