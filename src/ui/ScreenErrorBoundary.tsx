// A render error in one screen shows a plain notice with a way back in, never
// a white page. "Try again" mounts the screen afresh; the shared record above
// the stack (basket included) is untouched.
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { errorLog } from '../adapters/log';
import { theme } from '../config/theme';

export const SCREEN_ERROR_TEXT = 'Something went wrong';
export const TRY_AGAIN_TEXT = 'Try again';

interface Props {
  /** Named in the error log line. */
  screen: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changing it re-mounts the screen. */
  attempt: number;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The error and where it rose; no state values, so nothing the customer typed.
    errorLog(`screen ${this.props.screen} failed to render:`, error, info.componentStack ?? '');
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styleScreenError.container}>
          {this.props.children}
        </View>
      );
    return (
      <View testID="screen-error" style={[styleScreenError.container, styleScreenError.notice]}>
        <Text accessibilityRole="header" style={styleScreenError.text_title}>
          {SCREEN_ERROR_TEXT}
        </Text>
        <TouchableOpacity accessibilityRole="button" onPress={this.retry} style={styleScreenError.touchable_retry}>
          <Text style={styleScreenError.text_retry}>{TRY_AGAIN_TEXT}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/** The screen component wrapped in its own boundary, for a stack route. */
export function withScreenErrorBoundary<P extends object>(Screen: ComponentType<P>, name: string): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ScreenErrorBoundary screen={name}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}

export const styleScreenError = StyleSheet.create({
  container: {
    flex: 1,
  },
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  text_title: {
    fontSize: 20,
    color: 'black',
    marginBottom: 20,
    textAlign: 'center',
  },
  touchable_retry: {
    backgroundColor: theme.color_back_header,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  text_retry: {
    color: theme.color_header_icon_title,
    fontSize: 17,
  },
});
