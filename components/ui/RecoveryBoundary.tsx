import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAlertedOnPhones } from '../../lib/ui/useSpoken';
import { space } from '../../lib/theme/tokens';
import { Button } from './Button';
import { Card } from './Card';
import { Body, Title } from './Texts';

type Props = {
  children: ReactNode;
  /** Offered as "Back to the welcome page": leaves the broken screen for the app's first one. */
  onLeave?: () => void;
  /** A new value (the selected tab, say) clears a caught failure, so the new content is drawn afresh. */
  resetKey?: unknown;
};

type State = { failed: boolean; resetKey: unknown };

const FAILED_TITLE = 'Something went wrong.';
const FAILED_BODY = 'This screen could not be shown. Try again, or start over from the welcome page.';

// The card's texts, read out together as one alert: by its role in the browser, handed to the screen reader
// on the phones. The view carries no live region, so TalkBack hears the alert once, not also from the region.
function FailedTexts() {
  useAlertedOnPhones(`${FAILED_TITLE} ${FAILED_BODY}`);
  return (
    <View role="alert" accessible style={styles.texts}>
      <Title>{FAILED_TITLE}</Title>
      <Body>{FAILED_BODY}</Body>
    </View>
  );
}

/**
 * Catches a failure while drawing its content and shows a plain recovery card in its place, instead of a
 * blank screen: "Try again" draws the content anew, and the way back to the welcome page (when offered)
 * leaves it. What the member typed elsewhere is untouched, since only this content is replaced.
 */
export class RecoveryBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  private retry = () => this.setState({ failed: false });

  private leave = () => {
    this.props.onLeave?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Card>
          <FailedTexts />
          <Button label="Try again" onPress={this.retry} />
          {this.props.onLeave ? (
            <Button label="Back to the welcome page" variant="outline" onPress={this.leave} />
          ) : null}
        </Card>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: space.lg },
  texts: { gap: space.sm },
});
