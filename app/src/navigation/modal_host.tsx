// Dialogs, sheets and menus opened from actions outside any view's render: they mount here, above the pages.
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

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

export interface ModalHostProviderProps {
  /**
   * The page's path: when it changes (the browser's back, a tapped notification), the views still open
   * belong to the page left and are dismissed.
   */
  readonly pagePath?: string;
  readonly children: ReactNode;
}

export function ModalHostProvider({ pagePath, children }: ModalHostProviderProps) {
  const [open, setOpen] = useState<readonly OpenModal[]>([]);
  /** How to dismiss each open view, by its key. */
  const dismissers = useRef(new Map<number, () => void>());
  const show = useCallback(<T,>(render: ModalRender<T>) => {
    const key = nextKey++;
    return new Promise<T | undefined>((resolve) => {
      const close = (value?: T) => {
        dismissers.current.delete(key);
        setOpen((list) => list.filter((modal) => modal.key !== key));
        resolve(value);
      };
      dismissers.current.set(key, () => close());
      setOpen((list) => [...list, { key, node: render(close) }]);
    });
  }, []);
  const shownPath = useRef(pagePath);
  useEffect(() => {
    if (shownPath.current === pagePath) return;
    shownPath.current = pagePath;
    for (const dismiss of [...dismissers.current.values()]) dismiss();
  }, [pagePath]);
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
