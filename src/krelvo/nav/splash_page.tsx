import { Image, type ImageStyle, View, type ViewStyle } from 'react-native';

import { useKrelvoTheme } from '../theme';

const splashPicture = require('../../../assets/images/49svh_2.png');

/** What every route shows until the first user event has arrived and the splash has ended. */
export function SplashPage() {
  const theme = useKrelvoTheme();
  return (
    <View style={[$box, { backgroundColor: theme.primaryBackground }]}>
      <Image
        source={splashPicture}
        resizeMode="contain"
        style={$picture}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Vellory"
      />
    </View>
  );
}

const $box: ViewStyle = { flex: 1 };
const $picture: ImageStyle = { flex: 1, width: '100%' };
