import { Image, type ImageStyle, View, type ViewStyle } from 'react-native';

import { useKrelvoTheme } from '../theme';
import { hideNativeSplash } from './native_splash';

const splashPicture = require('../../../assets/images/49svh_2.png');

/** What every route shows until the first user event has arrived and the splash has ended. */
export function SplashPage() {
  const theme = useKrelvoTheme();
  return (
    <View style={[$box, { backgroundColor: theme.primaryBackground }]}>
      <Image
        accessibilityIgnoresInvertColors
        source={splashPicture}
        resizeMode="contain"
        style={$picture}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Vellory"
        // A picture that cannot be drawn must not keep the system's splash up either.
        onLoad={hideNativeSplash}
        onError={hideNativeSplash}
      />
    </View>
  );
}

const $box: ViewStyle = { flex: 1 };
const $picture: ImageStyle = { flex: 1, width: '100%' };
