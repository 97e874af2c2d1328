import { Component, type ReactNode } from 'react';

interface FailureBoundaryProps {
  /** Shown in place of `children` once they have thrown, for as long as the boundary lives. */
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** Keeps an error thrown while rendering `children` inside this part of the page. */
export class FailureBoundary extends Component<FailureBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
