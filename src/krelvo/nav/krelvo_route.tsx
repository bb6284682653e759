import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  Fragment,
  type ReactElement,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { useKrelvoTheme } from '../theme';
import { RenderFailureBoundary } from '../widgets/render_failure_boundary';
import type { AppStateNotifier } from './app_state_notifier';
import { usePageFocus } from './page_focus';
import { KrelvoParameters, type ParamLoaders } from './krelvo_parameters';
import type { KrelvoParamList, KrelvoRouteParams } from './nav_types';
import { SplashPage } from './splash_page';
import { type TransitionInfo, transitionInfoOf } from './transition_info';

export type RouteBuilder = (params: KrelvoParameters, notifier: AppStateNotifier) => ReactElement;

/** The router's view of one route: its page component and its per-navigation options. */
export interface StackRoute {
  name: keyof KrelvoParamList;
  page: (props: { route: { params?: KrelvoRouteParams } }) => ReactElement;
  options: (props: { route: { params?: KrelvoRouteParams } }) => NativeStackNavigationOptions;
}

const STACK_ANIMATION = {
  fade: 'fade',
  slideFromRight: 'slide_from_right',
  slideFromBottom: 'slide_from_bottom',
} as const satisfies Record<
  TransitionInfo['transitionType'],
  NativeStackNavigationOptions['animation']
>;

/** Native-stack options for a navigation's transition; the platform's own without one. */
function transitionOptions(info: TransitionInfo): NativeStackNavigationOptions {
  if (!info.hasTransition) return { animation: 'default' };
  return { animation: STACK_ANIMATION[info.transitionType], animationDuration: info.durationMs };
}

/** Redraws the caller on every notification of `notifier` (the router's refresh source). */
function useRouterRefresh(notifier: AppStateNotifier): void {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
}

/** Shown while a lazily loaded screen arrives: the page background, without a flash of splash. */
function BlankPage() {
  const theme = useKrelvoTheme();
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.primaryBackground }]} />;
}

/** Builds the page once the route's parameter loaders have run, whatever they gave. */
function DeferredPage({ params, build }: { params: KrelvoParameters; build: () => ReactElement }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void params.completeFutures().then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [params]);
  return loaded ? build() : <BlankPage />;
}

/** One entry of the route table. */
export class KrelvoRoute {
  constructor(
    readonly name: keyof KrelvoParamList,
    readonly path: string,
    readonly builder: RouteBuilder,
    readonly paramLoaders: ParamLoaders = {},
  ) {}

  /** The stack screen of this route; it shows the splash while `notifier` is loading. */
  toRoute(notifier: AppStateNotifier): StackRoute {
    const { builder, paramLoaders, name } = this;
    function RoutePage({ route }: { route: { params?: KrelvoRouteParams } }) {
      useRouterRefresh(notifier);
      const pageView = useRef<ViewInstance>(null);
      usePageFocus(pageView);
      const params = useMemo(
        () => new KrelvoParameters(route.params, paramLoaders),
        [route.params],
      );
      if (notifier.loading) return <SplashPage />;
      const build = () => builder(params, notifier);
      return (
        <Fragment key={notifier.residentGeneration}>
          <View ref={pageView} style={$page}>
            <RenderFailureBoundary scope={`Page ${name}`} offerGoHome>
              <Suspense fallback={<BlankPage />}>
                {params.hasFutures ? <DeferredPage params={params} build={build} /> : build()}
              </Suspense>
            </RenderFailureBoundary>
          </View>
        </Fragment>
      );
    }
    RoutePage.displayName = `RoutePage(${this.name})`;
    return {
      name: this.name,
      page: RoutePage,
      options: ({ route }) => transitionOptions(transitionInfoOf(route.params)),
    };
  }
}

const $page = { flex: 1 } as const;
