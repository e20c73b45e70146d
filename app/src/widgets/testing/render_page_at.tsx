// Renders one page at its address in memory, with the current address readable as "address".
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { renderWithTheme } from "./render_with_theme.js";

function CurrentAddress() {
  return <output aria-label="address">{useLocation().pathname}</output>;
}

/** The page at the last entry of `history`; any other address shows nothing. */
export function renderPageAt(history: readonly string[], page: ReactElement): void {
  const path = history.at(-1) ?? "/";
  renderWithTheme(
    <MemoryRouter initialEntries={[...history]} initialIndex={history.length - 1}>
      <Routes>
        <Route path={path} element={page} />
        <Route path="*" element={null} />
      </Routes>
      <CurrentAddress />
    </MemoryRouter>,
  );
}
