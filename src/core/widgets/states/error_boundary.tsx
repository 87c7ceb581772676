import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/config/logger';

import { ExceptionView } from './exception_view';

type Props = {
  children: ReactNode;
  /** Shown in place of the failed view; the error view filling the place unless given. */
  fallback?: ReactNode;
  /** A new value lets the view build again (a recycled list row that now shows another item). */
  resetKey?: unknown;
};
type State = { failed: boolean };

/** Shows the error view in place of a view whose build failed. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`View failed to build: ${error instanceof Error ? error.name + ': ' + error.message : String(error)}`);
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && !Object.is(previous.resetKey, this.props.resetKey)) this.setState({ failed: false });
  }

  override render() {
    if (this.state.failed) {
      return (
        this.props.fallback ?? (
          <View style={styles.fill}>
            <ExceptionView />
          </View>
        )
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
