// A virtualised list over a paging controller: it asks for the first page when it is laid out
// and for the next one when the reader comes near the end of what is laid out, shows the loading
// dots, the empty placeholder or the error row with its retry, and reloads on pull-to-refresh
// (on the web, from its reload button).
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useIsMounted, useListenable } from '../../krelvo/models';
import type { PagingController } from '../../krelvo/paging/paging_controller';
import { useKrelvoTheme } from '../../krelvo/theme';
import { LoadErrorRow } from '../load_error/load_error_row';
import { LoadingDotsWidget } from '../loading_dots/loading_dots_widget';
import { ListRefreshControl } from './list_refresh_control';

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

/** Next page once the unread rest is shorter than this many screen heights. */
const END_THRESHOLD = 1.5;

interface ListMetrics {
  offset: number;
  visible: number;
  content: number;
  /** How many rows were drawn when `content` was measured; null until it first is. */
  measuredRows: number | null;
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
  const metrics = useRef<ListMetrics>({ offset: 0, visible: 0, content: 0, measuredRows: null });
  // The rows the virtualised list has drawn so far, of the items it holds: it draws them in
  // batches after they arrive, and only those near the reader.
  const drawn = useRef({ rows: 0, held: 0 });

  const requestIfNearEnd = useCallback(() => {
    const { offset, visible, content, measuredRows } = metrics.current;
    // Items not drawn and measured yet are unread rows of unknown height: asking now would
    // count them as nothing and ask again and again before the reader has seen them.
    if (measuredRows !== null && measuredRows !== controller.itemList.length) return;
    if (content - offset - visible <= visible * END_THRESHOLD) controller.requestNextPage();
  }, [controller]);

  // After every change of the list (a page that added no visible row included) look again.
  useEffect(requestIfNearEnd, [requestIfNearEnd, status, controller.itemList]);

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
      const held = controller.itemList.length;
      // A list that started over draws its rows anew.
      if (held < drawn.current.held) drawn.current.rows = 0;
      drawn.current = { rows: Math.max(drawn.current.rows, index + 1), held };
      return <>{renderItem(item, index)}</>;
    },
    [renderItem, controller],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  const retry = useCallback(() => controller.retryLastFailedRequest(), [controller]);
  const reload = useCallback(async () => {
    // Nothing new keeps the reader's place; a list that starts over starts at its top.
    if ((await controller.reload()) === 'replaced') {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.visible = event.nativeEvent.layout.height;
    requestIfNearEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    metrics.current.measuredRows = Math.min(drawn.current.rows, controller.itemList.length);
    requestIfNearEnd();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = event.nativeEvent.contentOffset.y;
    requestIfNearEnd();
  };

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
        status === 'ongoing' && controller.itemList.length > 0 ? (
          <View role="listitem">
            <LoadingDotsWidget />
          </View>
        ) : status === 'subsequentPageError' ? (
          <View role="listitem">
            <LoadErrorRow onRetry={retry} />
          </View>
        ) : undefined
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
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={32}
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
