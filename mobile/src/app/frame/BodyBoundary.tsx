import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { Button } from '../kit/Button';
import { looks } from '../kit/looks';
import { BodyTry } from './onDemand';

interface Props {
  /** The screen on show; a change of screen gives its body a fresh try. */
  resetKey: string;
  onHome(): void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: string;
  tries: number;
}

export const APOLOGY = 'Bir şeyler ters gitti.';

/**
 * Last resort around the screen body: a body that throws while drawing leaves an apology with
 * a way home inside the frame, instead of an empty window.
 */
export class BodyBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey, tries: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey
      ? null
      : { failed: false, resetKey: props.resetKey, tries: state.tries + 1 };
  }

  private goHome = () => {
    // Home may already be the screen, so a new try cannot wait for the screen to change.
    this.setState((state) => ({ failed: false, tries: state.tries + 1 }));
    this.props.onHome();
  };

  render() {
    if (!this.state.failed) return <BodyTry value={this.state.tries}>{this.props.children}</BodyTry>;
    return (
      <View style={looks.centered} testID="body-apology">
        <View style={looks.card}>
          <TranslatedText style={looks.cardTitle}>{APOLOGY}</TranslatedText>
          <Button title="Ana sayfaya dön" onPress={this.goHome} />
        </View>
      </View>
    );
  }
}
