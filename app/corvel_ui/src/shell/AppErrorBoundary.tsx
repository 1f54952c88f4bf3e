import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VKStrings } from '#/text/strings';

interface Props {
  /** A screen failed to draw: `error` and where in the view tree it was thrown. */
  readonly onError: (error: unknown, componentStack: string) => void;
  /** "Start again" was pressed: the screens are drawn afresh once this returns. */
  readonly onStartAgain: () => void;
  readonly children: React.ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Raised at every start again, so the screens below are built anew. */
  readonly run: number;
}

/**
 * Stops a render error of any screen below it: in place of a blank app it shows a plain screen
 * that says so, with "Start again". The recovery screen uses nothing of the visual shell, which
 * may be what failed.
 */
export class AppErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? '');
  }

  private startAgain = () => {
    this.props.onStartAgain();
    this.setState(({ run }) => ({ failed: false, run: run + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.run}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.screen} testID="recoveryScreen">
        <Text accessibilityRole="header" style={styles.title}>
          {VKStrings.recoveryTitle}
        </Text>
        <Text style={styles.body}>{VKStrings.recoveryBody}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={VKStrings.startAgain}
          onPress={this.startAgain}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>{VKStrings.startAgain}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#000000',
  },
  title: { color: '#ffffff', fontSize: 20, letterSpacing: 1, textAlign: 'center' },
  body: {
    color: '#9b9b9b',
    fontSize: 14,
    lineHeight: 20,
    marginTop: 12,
    textAlign: 'center',
  },
  button: {
    marginTop: 28,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: '#ea265b',
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: '#ffffff', fontSize: 14, letterSpacing: 1 },
});
