import { Component, type ErrorInfo, type ReactNode } from 'react';
import { GENERIC_ERROR } from '../constants';
import { debugLog, describeError } from '../logging';
import { reportError } from '../platform/crash-reporting/crash-reporting';
import './screen-error-boundary.css';

interface Props {
  readonly children: ReactNode;
  /** A new value (the screen moved on) clears the failure. */
  readonly resetKey: unknown;
  /** Leaves the broken screen: back when something is below it, else to the start. */
  readonly onLeave: () => void;
}

/** A screen that fails to draw shows the generic text instead of taking the whole app down. */
interface State {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    debugLog.severe(`Screen failed to draw: ${describeError(error)}`, error);
    reportError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-error" role="alert">
        <p className="screen-error__text">{GENERIC_ERROR}</p>
        <button type="button" className="screen-error__leave" onClick={this.props.onLeave}>
          ÎNAPOI
        </button>
      </div>
    );
  }
}
