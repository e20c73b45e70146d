// Component tests of a screen over the in-process server and the business rules, as the owner or a staff member.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach } from "vitest";
import { getDoc } from "@duka/sdk/store/store";
import type { PermissionKey } from "@duka/sdk/protocol/permission_keys";
import { activeBranchNotifier } from "../main/active_branch_notifier.js";
import { AppSession } from "../models/app_session.js";
import { localeNotifier } from "../main/locale_notifier.js";
import type { AppLanguage } from "../utils/bilingual.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { Employee } from "../models/employee.js";
import type { EmployeeRole } from "../models/employee_role.js";
import { MAIN_BRANCH_ID } from "../models/branch.js";
import { businessDocRef } from "../services/business_paths.js";
import { withServiceTestCloud, type ServiceTestCloud } from "../services/testing/service_test_cloud.js";
import { ModalHostProvider } from "../navigation/modal_host.js";
import { buildAppTheme } from "../theme/app_theme.js";
import { SnackBarHost } from "../widgets/snack_bar_host.js";

export interface ScreenOptions {
  /** Who is signed in: the owner of a new business unless "staff". */
  readonly as?: "owner" | "staff";
  /** The staff member's role; a cashier unless given. */
  readonly role?: EmployeeRole;
  /** Changes to the staff member's role defaults. */
  readonly permissions?: Partial<Record<PermissionKey, boolean>>;
  /** The address the screen is shown at; "/" unless given. */
  readonly route?: string;
  readonly language?: AppLanguage;
  /** Runs once the business exists, before the screen renders: plants what the screen should find at open. */
  readonly prepare?: (businessId: string) => Promise<void>;
}

export interface RenderedScreen extends RenderResult {
  readonly businessId: string;
  /** The signed-in account: the business id for the owner, the staff member's own otherwise. */
  readonly uid: string;
}

/**
 * Starts the server for the test file (the business rules) and answers `renderScreen`: a new business,
 * its owner or a staff member signed in with the session the app's start would set, and the screen
 * inside the theme, a router at `route`, the modal and snack-bar hosts and the language.
 */
export function withScreenHarness(): ServiceTestCloud & {
  readonly renderScreen: (element: ReactElement, options?: ScreenOptions) => Promise<RenderedScreen>;
} {
  const cloud = withServiceTestCloud();
  afterEach(() => {
    cleanup();
    sessionNotifier.value = null;
    activeBranchNotifier.value = MAIN_BRANCH_ID;
    localeNotifier.value = "en";
  });
  const renderScreen = async (
    element: ReactElement,
    options: ScreenOptions = {},
  ): Promise<RenderedScreen> => {
    const businessId = await cloud.newBusiness();
    let uid = businessId;
    let employee: Employee | null = null;
    if (options.as === "staff") {
      ({ uid } = await cloud.actAsStaff(businessId, {
        ...(options.role === undefined ? {} : { role: options.role }),
        ...(options.permissions === undefined ? {} : { permissions: options.permissions }),
      }));
      const stored = await getDoc(businessDocRef(businessId, "employees", uid));
      employee = Employee.fromMap(uid, stored.data() ?? {});
    }
    await options.prepare?.(businessId);
    sessionNotifier.value = new AppSession(businessId, employee);
    activeBranchNotifier.value = MAIN_BRANCH_ID;
    localeNotifier.value = options.language ?? "en";
    const rendered = render(
      <ThemeProvider theme={buildAppTheme("light", true)}>
        <CssBaseline />
        <SnackBarHost>
          <MemoryRouter initialEntries={[options.route ?? "/"]}>
            <ModalHostProvider>
              <Routes>
                <Route path="*" element={element} />
              </Routes>
            </ModalHostProvider>
          </MemoryRouter>
        </SnackBarHost>
      </ThemeProvider>,
    );
    return { ...rendered, businessId, uid };
  };
  return { ...cloud, renderScreen };
}
