import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/crashReporter';

interface Props {
  crash: CrashReporter;
  fallback: ReactNode;
  children: ReactNode;
}

/** Sends errors thrown while drawing to the crash reporter's framework-error report. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // The crash reporter is where failures are told; when it fails itself there is nowhere left to tell.
    this.props.crash.recordFrameworkError(error, info.componentStack ?? undefined).catch(() => undefined);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
