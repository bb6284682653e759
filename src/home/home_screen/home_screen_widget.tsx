// The Home tab: the paged feed of posts near the resident's society address, pull to refresh,
// and the button that opens the new-post screen. On opening it asks for the location permission
// and, for a resident without an address, whatever the answer, opens the society-address dialog.
import { Ionicons } from '../../krelvo/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { useAppState } from '../../app_state_context';
import type { ApiPagingParams } from '../../backend/api_requests/api_call_response';
import { GetPostsCall } from '../../backend/api_requests/api_calls';
import type { PostModelStruct, UserModelStruct } from '../../backend/schema/structs';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { PickLocationWidget } from '../../components/pick_location/pick_location_widget';
import { PagedList } from '../../components/paged_list/paged_list';
import { PostViewWidget } from '../../components/post_view/post_view_widget';
import { onPostTakenBack } from '../../components/take_back_post/taken_back_posts';
import { AnimationInfo, Curves, animateOnPageLoad } from '../../krelvo/animations';
import { useCreateModel, useIsMounted, useSafeSetState, wrapWithModel } from '../../krelvo/models';
import { pushNamed, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { TransitionInfo } from '../../krelvo/nav/transition_info';
import { skipOf } from '../../backend/api_requests/api_paging';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoDialog } from '../../krelvo/widgets/krelvo_dialog';
import { PageShell } from '../../krelvo/widgets/page_shell';
import { onOwnPostPublished } from '../own_posts';
import { onAnswerHeard } from '../../backend/api_requests/answers_heard';
import { foreground } from '../../krelvo/lifecycle/foreground';
import { NewPostsOffer, OfflineNotice } from './feed_notices';
import { HomeScreenModel } from './home_screen_model';
import { askForLocation } from './location_question';

const FAB_SIZE = 56;
const CARD_GAP = 12;

function homeScreenAnimations() {
  return {
    floatingActionButtonOnPageLoadAnimation: new AnimationInfo(() => [
      {
        kind: 'scale',
        delay: 0,
        duration: 600,
        curve: Curves.easeInOut,
        begin: { x: 0, y: 0 },
        end: { x: 1, y: 1 },
      },
    ]),
  };
}

/** The resident's society address as one text, to tell whether the dialog changed it. */
function addressOf(user: UserModelStruct): string {
  return `${user.lat} ${user.lng} ${user.location}`;
}

function postKey(post: PostModelStruct): string {
  return String(post.id);
}

export function HomeScreenWidget() {
  const model = useCreateModel(HomeScreenModel, 'page');
  const theme = useKrelvoTheme();
  const appState = useAppState();
  const navigation = useKrelvoNavigation();
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const [animations] = useState(homeScreenAnimations);
  const [addressDialogOpen, setAddressDialogOpen] = useState(false);
  const addressWhenDialogOpened = useRef('');

  const pageRequest = useCallback(
    (pageKey: ApiPagingParams) => {
      const user = appState.appuser;
      return GetPostsCall.call({
        apikey: user.apikey,
        token: user.token,
        skip: skipOf(pageKey),
        after: pageKey.cursor,
        lat: user.lat,
        lng: user.lng,
      });
    },
    [appState],
  );
  model.bindResident(() => appState.appuser);
  const controller = model.setListViewController(pageRequest);

  // While Home is on screen it asks whether new posts were published above its first card.
  useEffect(() => {
    const watch = model.newPostsWatch;
    watch.start();
    return () => watch.stop();
  }, [model]);

  // Kept pages shown for want of a network: the first page is read again once it may be back.
  useEffect(() => {
    const readAgain = () => {
      if (controller.unansweredSince !== null) controller.retryLastFailedRequest();
    };
    const offs = [
      foreground.onNetworkBack(readAgain),
      foreground.onBackInFront(readAgain),
      // On the phones, any answer to another call says the network is there again.
      onAnswerHeard(readAgain),
    ];
    return () => offs.forEach((off) => off());
  }, [controller]);

  useEffect(() => {
    void (async () => {
      // After the question: a dialog open from the page's first frame would write its browser
      // history entry while the navigation that opened the page is still writing its own.
      await askForLocation();
      const user = appState.appuser;
      // Whatever the permission says: the feed is read around the stored address alone.
      if (!isMounted() || user.lat !== 0 || user.lng !== 0) return;
      addressWhenDialogOpened.current = addressOf(user);
      setAddressDialogOpen(true);
    })();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A post the resident published is on top when the new post screen closes over the feed.
  useEffect(
    () =>
      onOwnPostPublished(async () => {
        await controller.reload();
      }),
    [controller],
  );
  // A post the resident took back leaves the feed at once.
  useEffect(() => onPostTakenBack((postId) => controller.removeItem(postId)), [controller]);

  const redraw = useCallback(() => safeSetState(), [safeSetState]);
  const renderItem = useCallback(
    (post: PostModelStruct, index: number) => {
      return wrapWithModel(
        model.postViewModels.getModel(String(post.id), index),
        <PostViewWidget key={`Keyip8_${post.id}`} post={post} />,
        redraw,
        true,
      );
    },
    [model, redraw],
  );
  const refresh = useCallback(async () => {
    controller.refresh();
    await model.waitForOnePageForListView();
  }, [controller, model]);

  const closeAddressDialog = () => {
    setAddressDialogOpen(false);
    // A resident who has just set an address would otherwise keep reading the feed of 0, 0.
    if (addressOf(appState.appuser) !== addressWhenDialogOpened.current) controller.refresh();
  };

  return (
    <PageShell
      scroll={false}
      contentStyle={$fill}
      appBar={{
        title: 'Wellcome to Vellory',
        actions: <Ionicons name="home" size={24} color={theme.info} style={$homeIcon} />,
      }}
    >
      {/* Before the feed for the keys and screen readers (drawn above it): "New post" must not
          come after every post. */}
      <View style={$fabCorner} pointerEvents="box-none">
        {animateOnPageLoad(
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New post"
            onPress={() =>
              pushNamed(navigation, 'create_post', TransitionInfo.of('slideFromBottom'))
            }
            style={[$fab, { backgroundColor: theme.primary }]}
          >
            <Ionicons name="add" size={28} color={theme.info} />
          </Pressable>,
          animations.floatingActionButtonOnPageLoadAnimation,
        )}
      </View>
      <OfflineNotice controller={controller} />
      <NewPostsOffer controller={controller} watch={model.newPostsWatch} />
      <PagedList
        accessibilityLabel="Posts near you"
        controller={controller}
        renderItem={renderItem}
        keyOf={postKey}
        onRefresh={refresh}
        gap={CARD_GAP}
        contentContainerStyle={$listContent}
        empty={
          <NoDataWidget title="No Posts" message="It seems that no posts found near by you." />
        }
        testID="home-feed"
      />
      <KrelvoDialog
        visible={addressDialogOpen}
        onClose={closeAddressDialog}
        accessibilityLabel="Society address"
      >
        {/* Held by the page: hidden under a sign-in, the dialog comes back with the place picked. */}
        {wrapWithModel(model.pickLocationModel, <PickLocationWidget />, redraw)}
      </KrelvoDialog>
    </PageShell>
  );
}

const $fill: ViewStyle = { flex: 1 };
const $listContent: ViewStyle = { paddingVertical: CARD_GAP, paddingBottom: FAB_SIZE + 32 };
const $homeIcon = { marginRight: 12 };
const $fabCorner: ViewStyle = { position: 'absolute', right: 16, bottom: 16, zIndex: 1 };
const $fab: ViewStyle = {
  width: FAB_SIZE,
  height: FAB_SIZE,
  borderRadius: FAB_SIZE / 2,
  alignItems: 'center',
  justifyContent: 'center',
  elevation: 6,
  shadowOpacity: 0.25,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
};
