import { Ionicons } from './krelvo/icons';
import {
  type ComponentProps,
  type ReactElement,
  type Ref,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type TextStyle,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreenWidget } from './home/home_screen/home_screen_widget';
import { setBottomBarHeight } from './krelvo/snackbar/snackbar_store';
import { useKrelvoTheme } from './krelvo/theme';
import { answersGroupKeys } from './krelvo/widgets/dom_props';
import { SettingsScreenWidget } from './settings/settings_screen/settings_screen_widget';
import { type NavBarTabName, useFocusOnArrival, useTabSwitch } from './tab_switch';

export type { NavBarTabName } from './tab_switch';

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
  const { current: currentPageName, open, visit } = useTabSwitch(initialPage ?? 'home_screen');
  const theme = useKrelvoTheme();
  const insets = useSafeAreaInsets();
  const current = TABS.find((tab) => tab.name === currentPageName) ?? TABS[0];
  const tabViews = useRef<(ViewInstance | null)[]>([]);
  // Snack bars sit above the bar while it is shown.
  useEffect(() => () => setBottomBarHeight(0), []);

  const currentIndex = TABS.indexOf(current);
  useFocusOnArrival(current.name, () => tabViews.current[currentIndex]?.focus());

  /** The arrow keys move to the neighbouring tab and open it. */
  const moveFrom = (index: number, step: 1 | -1) => {
    const next = (index + step + TABS.length) % TABS.length;
    open(TABS[next].name);
    tabViews.current[next]?.focus();
  };

  return (
    // The bar comes first for the keys and screen readers, and is drawn at the foot: reaching
    // the other tab must not mean passing every post of the feed.
    <View style={$page}>
      <View
        accessibilityRole="tablist"
        onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
        style={[$bar, { backgroundColor: theme.secondaryBackground, paddingBottom: insets.bottom }]}
      >
        {TABS.map((tab, index) => (
          <NavBarButton
            key={tab.name}
            ref={(view) => {
              tabViews.current[index] = view;
            }}
            tab={tab}
            selected={tab.name === current.name}
            onPress={() => open(tab.name)}
            onMove={(step) => moveFrom(index, step)}
          />
        ))}
      </View>
      {/* Keyed by tab and visit, so leaving a tab discards its screen and coming back builds it
          anew. */}
      <View key={`${current.name}:${visit}`} role="main" style={$body}>
        {current.screen()}
      </View>
    </View>
  );
}

function NavBarButton({
  ref,
  tab,
  selected,
  onPress,
  onMove,
}: {
  ref: Ref<ViewInstance>;
  tab: NavBarTab;
  selected: boolean;
  onPress: () => void;
  onMove: (step: 1 | -1) => void;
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
      ref={ref}
      // Only the open tab is a tab stop; the arrow keys reach the others.
      tabIndex={selected ? 0 : -1}
      onPress={onPress}
      {...answersGroupKeys(onPress, onMove)}
      style={$button}
    >
      <AnimatedIcon name={tab.icon} size={ICON_SIZE} style={{ color }} />
      <Animated.Text style={[theme.labelMedium, $label, { color }]}>{tab.label}</Animated.Text>
    </Pressable>
  );
}

const AnimatedIcon = Animated.createAnimatedComponent(Ionicons);

const $page: ViewStyle = { flex: 1, flexDirection: 'column-reverse' };
const $body: ViewStyle = { flex: 1 };
const $bar: ViewStyle = { flexDirection: 'row' };
const $button: ViewStyle = { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 };
const $label: TextStyle = { fontSize: 12 };
