// What the resident sees when a page (or the whole app) throws while drawing: not a blank
// screen but "Something went wrong" with a way on, and the error in the log.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Text, View, type ColorValue, type TextStyle, type ViewStyle } from 'react-native';

import { SOMETHING_WENT_WRONG } from '../failure_texts';
import { goNamed, useKrelvoNavigation } from '../nav/navigation';
import { ROOT_ROUTE } from '../nav/route_paths';
import { type KrelvoTheme, useKrelvoTheme } from '../theme';
import { type KrelvoButtonOptions, KrelvoButtonWidget } from './krelvo_button_widget';

export interface RenderFailureBoundaryProps {
  /** Named in the log line. */
  scope: string;
  /** A page offers "Go home" beside "Try again"; the app, outside any page, cannot. */
  offerGoHome?: boolean;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again", so the children are drawn afresh rather than kept. */
  attempt: number;
}

export class RenderFailureBoundary extends Component<RenderFailureBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.scope} failed to draw:`, error, info.componentStack);
  }

  private readonly tryAgain = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return <RenderFailurePage onTryAgain={this.tryAgain} offerGoHome={this.props.offerGoHome} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function buttonOptions(theme: KrelvoTheme, color: ColorValue): KrelvoButtonOptions {
  return { height: 48, color, textStyle: theme.titleSmall, borderRadius: 12 };
}

function RenderFailurePage({
  onTryAgain,
  offerGoHome,
}: {
  onTryAgain: () => void;
  offerGoHome?: boolean;
}) {
  const theme = useKrelvoTheme();
  return (
    <View style={[$page, { backgroundColor: theme.primaryBackground }]}>
      <Text accessibilityRole="alert" style={[theme.headlineMedium, $text]}>
        {SOMETHING_WENT_WRONG}
      </Text>
      <View style={$actions}>
        <KrelvoButtonWidget
          text="Try again"
          onPressed={onTryAgain}
          options={buttonOptions(theme, theme.primary)}
        />
        {offerGoHome && <GoHomeButton />}
      </View>
    </View>
  );
}

function GoHomeButton() {
  const theme = useKrelvoTheme();
  const navigation = useKrelvoNavigation();
  return (
    <KrelvoButtonWidget
      text="Go home"
      onPressed={() => goNamed(navigation, ROOT_ROUTE)}
      options={buttonOptions(theme, theme.secondaryText)}
    />
  );
}

const $page: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 };
const $text: TextStyle = { textAlign: 'center', marginBottom: 24 };
const $actions: ViewStyle = { width: '100%', maxWidth: 320, gap: 12 };
