import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreenWidget } from './home/home_screen/home_screen_widget';
import { useKrelvoTheme } from './krelvo/theme';
import { SettingsScreenWidget } from './settings/settings_screen/settings_screen_widget';

export type NavBarTabName = 'home_screen' | 'settings_screen';

interface NavBarTab {
  name: NavBarTabName;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  screen: () => ReactElement;
}

const TABS: readonly NavBarTab[] = [
  { name: 'home_screen', label: 'Home', icon: 'home', screen: () => <HomeScreenWidget /> },
  {
    name: 'settings_screen',
    label: 'Settings',
    icon: 'settings',
    screen: () => <SettingsScreenWidget />,
  },
];

const ICON_SIZE = 24;
const TAB_CHANGE_MS = 500;

/** The signed-in home: one tab screen at a time above a bottom bar. */
export function NavBarPage({ initialPage }: { initialPage?: NavBarTabName }) {
  const [currentPageName, setCurrentPageName] = useState<NavBarTabName>(
    initialPage ?? 'home_screen',
  );
  const theme = useKrelvoTheme();
  const insets = useSafeAreaInsets();
  const current = TABS.find((tab) => tab.name === currentPageName) ?? TABS[0];

  return (
    <View style={$page}>
      {/* Keyed by tab, so leaving a tab discards its screen and coming back builds it anew. */}
      <View key={current.name} style={$body}>
        {current.screen()}
      </View>
      <View
        accessibilityRole="tablist"
        style={[$bar, { backgroundColor: theme.secondaryBackground, paddingBottom: insets.bottom }]}
      >
        {TABS.map((tab) => (
          <NavBarButton
            key={tab.name}
            tab={tab}
            selected={tab.name === current.name}
            onPress={() => setCurrentPageName(tab.name)}
          />
        ))}
      </View>
    </View>
  );
}

function NavBarButton({
  tab,
  selected,
  onPress,
}: {
  tab: NavBarTab;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useKrelvoTheme();
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: TAB_CHANGE_MS,
      easing: Easing.in(Easing.cubic),
      // Colours cannot be animated on the native driver.
      useNativeDriver: false,
    }).start();
  }, [highlight, selected]);

  const color = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.secondaryText, theme.primary],
  });

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      onPress={onPress}
      style={$button}
    >
      <AnimatedIcon name={tab.icon} size={ICON_SIZE} style={{ color }} />
      <Animated.Text style={[theme.labelMedium, $label, { color }]}>{tab.label}</Animated.Text>
    </Pressable>
  );
}

const AnimatedIcon = Animated.createAnimatedComponent(Ionicons);

const $page: ViewStyle = { flex: 1 };
const $body: ViewStyle = { flex: 1 };
const $bar: ViewStyle = { flexDirection: 'row' };
const $button: ViewStyle = { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 };
const $label: TextStyle = { fontSize: 12 };
