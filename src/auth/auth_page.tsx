// The shell of the account pages (sign-in, sign-up, password reset): the heading, then the form,
// then an optional footer link at the bottom, each with the shared entrance; and the set-up the
// pages share.
import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppState } from '../app_state_context';
import { changeStatusBarColor } from '../custom_code/actions/change_status_bar_color';
import { animateOnPageLoad } from '../krelvo/animations/animate_on_page_load';
import { KrelvoForm, useIsMounted, useSafeSetState, type FormKey } from '../krelvo/models';
import { useKrelvoNavigation } from '../krelvo/nav/navigation';
import { KrelvoLink } from '../krelvo/widgets/krelvo_link';
import { PageShell, type PageAppBar } from '../krelvo/widgets/page_shell';
import { authPageAnimations } from './auth_page_animations';
import { preloadFirebase } from './firebase_auth/firebase_sdk_loader';
import type { SigningInScreen } from './backend_registration';

export interface AuthPageProps {
  heading: ReactNode;
  formKey: FormKey;
  /** The form's fields and buttons. */
  children: ReactNode;
  /** Pushed to the bottom of the page. */
  footer?: ReactNode;
  appBar?: PageAppBar;
  contentStyle?: StyleProp<ViewStyle>;
}

export function AuthPage({
  heading,
  formKey,
  children,
  footer,
  appBar,
  contentStyle,
}: AuthPageProps) {
  // A fresh map per visit, so each visit plays its entrance once.
  const [animations] = useState(authPageAnimations);
  return (
    <PageShell appBar={appBar} contentStyle={contentStyle}>
      {animateOnPageLoad(heading, animations.columnOnPageLoadAnimation1)}
      {animateOnPageLoad(
        <KrelvoForm formKey={formKey}>
          <View>{children}</View>
        </KrelvoForm>,
        animations.columnOnPageLoadAnimation2,
      )}
      {footer !== undefined && (
        <>
          <View style={$fill} />
          {animateOnPageLoad(footer, animations.rowOnPageLoadAnimation)}
        </>
      )}
    </PageShell>
  );
}

/** The row-shaped link at the foot of an account page that leads to its sibling page. */
export function AuthFooterLink({
  accessibilityLabel,
  onPress,
  children,
}: {
  accessibilityLabel: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <KrelvoLink accessibilityLabel={accessibilityLabel} onPress={onPress} style={$footer}>
      {children}
    </KrelvoLink>
  );
}

/** Sets the status bar's colour once, when the page opens. */
export function useStatusBarColorOnOpen(): void {
  useEffect(() => {
    void changeStatusBarColor();
  }, []);
}

/**
 * What a page that signs in lends its handlers. Opening it fetches Firebase, so the press that
 * signs in (Google's popup above all) does not wait for it.
 */
export function useSigningInScreen(): SigningInScreen {
  useEffect(preloadFirebase, []);
  return {
    appState: useAppState(),
    navigation: useKrelvoNavigation(),
    isMounted: useIsMounted(),
    safeSetState: useSafeSetState(),
  };
}

const $fill: ViewStyle = { flexGrow: 1, minHeight: 24 };
const $footer: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  paddingVertical: 12,
};
