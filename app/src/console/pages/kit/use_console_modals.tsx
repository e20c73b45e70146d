// Dialogs opened from a console page: they mount above every page, so they take the console's theme here.
import { useMemo } from "react";
import { useModalHost, type ModalHost, type ModalRender } from "../../../navigation/modal_host.js";
import { AdminTheme } from "../../theme/admin_theme.js";

export function useConsoleModals(): ModalHost {
  const host = useModalHost();
  return useMemo(
    () => ({ show: <T,>(render: ModalRender<T>) => host.show<T>((close) => AdminTheme.wrap(render(close))) }),
    [host],
  );
}
