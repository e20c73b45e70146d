// Component tests of one console page: under the console theme, with the modal and snack-bar hosts, for an
// operator of the given role, at the given window width.
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, vi } from "vitest";
import { AdminTheme } from "../console/theme/admin_theme.js";
import type { PlatformAdminRole } from "../models/platform_admin_role.js";
import type { PlatformAdminSession } from "../models/platform_admin_session.js";
import { ModalHostProvider } from "../navigation/modal_host.js";
import { operatorSession } from "../services/testing/operator_session.js";
import { buildAppTheme } from "../theme/app_theme.js";
import { SnackBarHost } from "../widgets/snack_bar_host.js";
import { stubMediaQueries } from "../widgets/testing/stub_media_queries.js";

// Importing this module registers the hook for the whole test file. The page unmounts first, so
// its effect cleanups still run before the spies are restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

export interface ConsolePageOptions {
  readonly role?: PlatformAdminRole;
  readonly width?: number;
  readonly uid?: string;
}

/**
 * `page` is called as a plain function while the tree is being built, not mounted as a component,
 * so it can't use hooks itself; the element it returns can.
 */
export function renderConsolePage(
  page: (session: PlatformAdminSession) => ReactElement,
  { role = "admin", width = 1280, uid = "ops-1" }: ConsolePageOptions = {},
): RenderResult {
  // Set before the render, so the first layout already sees the width. At 1280, `(min-width:
  // 1200px)` matches and `(min-width: 1440px)` doesn't; a query without `min-width` in pixels
  // never matches, whatever the width.
  stubMediaQueries((query) => {
    const minWidth = /min-width:\s*(\d+)px/.exec(query)?.[1];
    return minWidth !== undefined && width >= Number(minWidth);
  });
  const session = operatorSession("confirmed", "ops@shop.example", { role, uid });
  return render(
    <ThemeProvider theme={buildAppTheme("light", true)}>
      {AdminTheme.wrap(
        <SnackBarHost>
          <ModalHostProvider>{page(session)}</ModalHostProvider>
        </SnackBarHost>,
      )}
    </ThemeProvider>,
  );
}
