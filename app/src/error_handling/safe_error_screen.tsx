// Shown where the app's theme and language may be unavailable: fixed colours, English, left to right.

const ERROR_OUTLINE_PATH =
  "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8";

/**
 * Built from plain elements with inline styles and literal colours, so it renders with no theme,
 * translation or other provider around it. Fixed positioning with a zero inset lays it over the
 * viewport. The alert role has the sentence announced; the icon is hidden from screen readers
 * because it adds nothing to it.
 */
export function SafeErrorScreen() {
  return (
    <div
      role="alert"
      dir="ltr"
      lang="en"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        background: "#ffffff",
      }}
    >
      <svg width={48} height={48} viewBox="0 0 24 24" fill="#9e9e9e" aria-hidden="true">
        <path d={ERROR_OUTLINE_PATH} />
      </svg>
      <p style={{ margin: 0, textAlign: "center", fontSize: 16, color: "#212121", fontFamily: "sans-serif" }}>
        Something went wrong. Please restart the app.
      </p>
    </div>
  );
}
