/*
 * Catches errors that views below it throw while rendering, hands them to the given reporter and
 * shows a fixed error screen instead. The failed flag is never reset, so the screen stays for as
 * long as this boundary is mounted.
 */
import { Component, type ReactNode } from "react";
import { CapturedError } from "./captured_error.js";
import type { GlobalErrorReporter } from "./global_error_reporter.js";
import { SafeErrorScreen } from "./safe_error_screen.js";

interface RootErrorBoundaryProps {
  readonly reporter: GlobalErrorReporter;
  readonly children: ReactNode;
}

/** Reports a view that throws while rendering and shows the plain error view in its place. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { readonly hasFailed: boolean }> {
  override state = { hasFailed: false };

  /**
   * Kept free of side effects because React calls it during rendering; the reporting waits for
   * `componentDidCatch`, which runs on commit.
   */
  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.reporter.report(CapturedError.fromFrameworkErrorDetails(error));
  }

  override render(): ReactNode {
    return this.state.hasFailed ? <SafeErrorScreen /> : this.props.children;
  }
}
