// A virtualised list over a paging controller: it asks for the first page when it is laid out
// and for the next one whenever the reader comes near the end, shows the loading dots, the
// empty placeholder or the error row with its retry, and reloads on pull-to-refresh.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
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
}

/** Next page once the unread rest is shorter than this many screen heights. */
const END_THRESHOLD = 1.5;

export function PagedList<K, T>({
  controller,
  renderItem,
  keyOf,
  empty,
  onRefresh,
  gap = 0,
  contentContainerStyle,
  testID,
}: PagedListProps<K, T>) {
  const theme = useKrelvoTheme();
  useListenable(controller);
  const status = controller.status;
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });

  const requestIfNearEnd = useCallback(() => {
    const { offset, visible, content } = metrics.current;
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
    ({ item, index }: ListRenderItemInfo<T>) => <>{renderItem(item, index)}</>,
    [renderItem],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  const retry = useCallback(() => controller.retryLastFailedRequest(), [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.visible = event.nativeEvent.layout.height;
    requestIfNearEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    requestIfNearEnd();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = event.nativeEvent.contentOffset.y;
    requestIfNearEnd();
  };

  return (
    <FlatList
      testID={testID}
      style={$fill}
      data={controller.itemList}
      renderItem={renderRow}
      keyExtractor={keyExtractor}
      ItemSeparatorComponent={gap > 0 ? separator : undefined}
      ListEmptyComponent={
        <View style={$centred}>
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
          <LoadingDotsWidget />
        ) : status === 'subsequentPageError' ? (
          <LoadErrorRow onRetry={retry} />
        ) : undefined
      }
      contentContainerStyle={[$grow, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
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
