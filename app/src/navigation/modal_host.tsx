// Dialogs, sheets and menus opened from actions outside any view's render: they mount here, above the pages.
import { createContext, Fragment, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

export type ModalRender<T> = (close: (value?: T) => void) => ReactNode;

export interface ModalHost {
  /** Shows the view; resolves with the value it closed with, undefined when dismissed. */
  show<T>(render: ModalRender<T>): Promise<T | undefined>;
}

const ModalHostContext = createContext<ModalHost | null>(null);

interface OpenModal {
  readonly key: number;
  readonly node: ReactNode;
}

let nextKey = 0;

export function ModalHostProvider({ children }: { readonly children: ReactNode }) {
  const [open, setOpen] = useState<readonly OpenModal[]>([]);
  const show = useCallback(<T,>(render: ModalRender<T>) => {
    const key = nextKey++;
    return new Promise<T | undefined>((resolve) => {
      const close = (value?: T) => {
        setOpen((list) => list.filter((modal) => modal.key !== key));
        resolve(value);
      };
      setOpen((list) => [...list, { key, node: render(close) }]);
    });
  }, []);
  const host = useMemo<ModalHost>(() => ({ show }), [show]);
  return (
    <ModalHostContext value={host}>
      {children}
      {open.map((modal) => (
        <Fragment key={modal.key}>{modal.node}</Fragment>
      ))}
    </ModalHostContext>
  );
}

export function useModalHost(): ModalHost {
  const host = useContext(ModalHostContext);
  if (host === null) throw new Error("useModalHost needs a ModalHostProvider above it");
  return host;
}
