// A virtualised list over a paging controller: it asks for the first page at once and for the
// next one when the platform says the reader nears the end, shows the loading dots, the empty
// placeholder or the error row with its retry, and reloads on pull-to-refresh (on the web, from
// its reload button, saying so when that fails).
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { FlatList, Platform, View, type ListRenderItemInfo, type ViewStyle } from 'react-native';

import { useIsMounted, useListenable } from '../../krelvo/models';
import type { PagingController } from '../../krelvo/paging/paging_controller';
import {
  showSnackbar,
  withdrawSnackbar,
  type SnackbarMessage,
} from '../../krelvo/snackbar/snackbar_store';
import { useKrelvoTheme } from '../../krelvo/theme';
import { LoadErrorRow } from '../load_error/load_error_row';
import { LoadingDotsWidget } from '../loading_dots/loading_dots_widget';
import { useListEnd } from './list_end';
import { ListRefreshControl } from './list_refresh_control';

/** A reload that failed without a word from the server. */
export const RELOAD_FAILED = 'Could not reload. Check your connection and try again.';

export interface PagedListProps<K, T> {
  controller: PagingController<K, T>;
  /** Must keep its identity across draws, or every row is drawn again. */
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T) => string;
  /** Shown, centred, when the first page comes back empty. */
  empty: ReactElement;
  /** Resolves when the refresh indicator may go away. */
  onRefresh: () => Promise<void>;
  gap?: number;
  contentContainerStyle?: ViewStyle;
  testID?: string;
  /** The list's name; its rows are its items (they say what each one is). */
  accessibilityLabel: string;
}

export function PagedList<K, T>({
  controller,
  renderItem,
  keyOf,
  empty,
  onRefresh,
  gap = 0,
  contentContainerStyle,
  testID,
  accessibilityLabel,
}: PagedListProps<K, T>) {
  const theme = useKrelvoTheme();
  useListenable(controller);
  const status = controller.status;
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const list = useRef<FlatList<T>>(null);
  const reloadFailure = useRef<SnackbarMessage | null>(null);

  // The height of what the list has laid out: its end is known again each time it changes.
  const [contentHeight, setContentHeight] = useState(0);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    setContentHeight(height);
  }, []);
  // Rows held but not drawn yet have no height: an end seen before them is not where the end
  // will be. The list asks once they are all drawn, if the end was near meanwhile.
  const drawn = useRef({ rows: 0, start: controller.startCount, endNear: false });
  const requestNextPage = useCallback(() => {
    const { rows, start } = drawn.current;
    const drawnRows = start === controller.startCount ? rows : 0;
    drawn.current.endNear = drawnRows < controller.itemList.length;
    if (!drawn.current.endNear) controller.requestNextPage();
  }, [controller]);
  const endAway = useCallback(() => {
    drawn.current.endNear = false;
  }, []);
  const end = useListEnd({
    onNearEnd: requestNextPage,
    onAwayFromEnd: endAway,
    list: list as RefObject<FlatList<unknown> | null>,
    layoutVersion: contentHeight,
  });
  // The first page is asked as soon as the list is there, before anything is laid out.
  useEffect(() => {
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status]);

  // A list that starts over (refreshed, or reloaded with something new) starts at its top.
  const startCount = controller.startCount;
  const shownStart = useRef(startCount);
  useEffect(() => {
    if (shownStart.current === startCount) return;
    shownStart.current = startCount;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [startCount]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [onRefresh, isMounted]);

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => {
      const start = controller.startCount;
      const { rows, endNear } = drawn.current;
      const drawnRows = Math.max(drawn.current.start === start ? rows : 0, index + 1);
      drawn.current = { rows: drawnRows, start, endNear };
      // The last held row is drawn while the end was near: ask now, after this draw.
      if (endNear && drawnRows >= controller.itemList.length) queueMicrotask(requestNextPage);
      return <>{renderItem(item, index)}</>;
    },
    [renderItem, controller, requestNextPage],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  const retry = useCallback(() => controller.retryLastFailedRequest(), [controller]);
  const reload = useCallback(async () => {
    const outcome = await controller.reload();
    if (outcome.kind === 'failed') {
      reloadFailure.current = showSnackbar(outcome.message ?? RELOAD_FAILED, 'message');
    } else if (reloadFailure.current !== null) {
      // The list is good again: the failure said before it is no longer true.
      withdrawSnackbar(reloadFailure.current);
      reloadFailure.current = null;
    }
  }, [controller]);

  return (
    <FlatList
      ref={list}
      testID={testID}
      role="list"
      aria-label={accessibilityLabel}
      // Said while a page is on its way, so a reader knows more rows are coming.
      aria-busy={controller.isLoading}
      style={$fill}
      data={controller.itemList}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={gap > 0 ? separator : undefined}
      // The placeholders sit in the list as rows of their own: a list holds list items only.
      ListEmptyComponent={
        <View role="listitem" style={$centred}>
          {status === 'noItemsFound' ? (
            empty
          ) : status === 'firstPageError' ? (
            <LoadErrorRow onRetry={retry} />
          ) : (
            <LoadingDotsWidget />
          )}
        </View>
      }
      ListFooterComponent={
        <>
          {status === 'ongoing' && controller.itemList.length > 0 ? (
            <View role="listitem">
              <LoadingDotsWidget />
            </View>
          ) : status === 'subsequentPageError' ? (
            <View role="listitem">
              <LoadErrorRow onRetry={retry} />
            </View>
          ) : null}
          {end.sentinel}
        </>
      }
      // The placeholders are centred in the whole list; rows are not stretched to fill it, so
      // each page that adds one changes the measured height.
      contentContainerStyle={[controller.itemList.length === 0 && $grow, contentContainerStyle]}
      refreshControl={
        <ListRefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          onReload={reload}
          colors={[theme.primary]}
          tintColor={theme.primary}
        />
      }
      alwaysBounceVertical
      onContentSizeChange={onContentSizeChange}
      // The virtualised list draws the rows near the reader from its scroll events: without a
      // throttle the web sends them only once the scrolling stops.
      scrollEventThrottle={32}
      {...end.listProps}
      // A few screens' worth of rows stay mounted however long the list grows.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={50}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

const $fill: ViewStyle = { flex: 1 };
const $grow: ViewStyle = { flexGrow: 1 };
const $centred: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
