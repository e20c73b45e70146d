// The page's last-chance error events: uncaught throws and promise rejections nobody handled.

/** `markHandled` keeps the browser from also printing the error as uncaught. */
export type WindowErrorHandler = (error: unknown, markHandled: () => void) => void;

export function onWindowError(handler: WindowErrorHandler): () => void {
  const listener = (event: ErrorEvent): void => {
    // Errors of scripts from another origin arrive without the error object, only its message.
    const error: unknown = event.error ?? new Error(event.message);
    handler(error, () => event.preventDefault());
  };
  window.addEventListener("error", listener);
  return () => window.removeEventListener("error", listener);
}

export function onUnhandledRejection(handler: (reason: unknown) => void): () => void {
  const listener = (event: PromiseRejectionEvent): void => handler(event.reason);
  window.addEventListener("unhandledrejection", listener);
  return () => window.removeEventListener("unhandledrejection", listener);
}
