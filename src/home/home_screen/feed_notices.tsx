// What Home says over its feed: that it shows the kept pages for want of a network, and that new
// posts have been published above the first card. The offer floats over the list, so the
// reader's place does not move when it appears.
import { useEffect } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import type { ApiPagingParams } from '../../backend/api_requests/api_call_response';
import type { PostModelStruct } from '../../backend/schema/structs';
import { RELOAD_FAILED } from '../../components/paged_list/paged_list';
import { announce } from '../../krelvo/a11y/announce';
import { clockTime } from '../../krelvo/clock/post_time';
import { useListenable } from '../../krelvo/models';
import type { PagingController } from '../../krelvo/paging/paging_controller';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { useKrelvoTheme } from '../../krelvo/theme';
import type { NewPostsWatch } from '../new_posts/new_posts_watch';

export const NEW_POSTS = 'New posts';

export function offlineNotice(readAt: Date): string {
  return `You’re offline. Showing posts from ${clockTime(readAt)}.`;
}

export function OfflineNotice({
  controller,
}: {
  controller: PagingController<ApiPagingParams, PostModelStruct>;
}) {
  useListenable(controller);
  const theme = useKrelvoTheme();
  const since = controller.unansweredSince;
  if (since === null) return null;
  return (
    <View accessibilityRole="alert" style={[$notice, { backgroundColor: theme.accent1 }]}>
      <Text style={theme.bodyMedium}>{offlineNotice(since)}</Text>
    </View>
  );
}

export function NewPostsOffer({
  controller,
  watch,
}: {
  controller: PagingController<ApiPagingParams, PostModelStruct>;
  watch: NewPostsWatch;
}) {
  useListenable(watch);
  const theme = useKrelvoTheme();
  const offered = watch.offered;
  // Said once as it appears; the web reads the alert role itself.
  useEffect(() => {
    if (offered) announce(NEW_POSTS);
  }, [offered]);
  if (!offered) return null;

  const takeThemIn = async () => {
    const outcome = await controller.reload();
    if (outcome.kind === 'failed') showSnackbar(outcome.message ?? RELOAD_FAILED, 'message');
    else watch.withdraw();
  };
  return (
    <View style={$offerRow} pointerEvents="box-none" accessibilityRole="alert">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={NEW_POSTS}
        onPress={() => void takeThemIn()}
        style={[$offer, { backgroundColor: theme.primary }]}
      >
        <Text style={[theme.bodyMedium, { color: theme.info }]}>{NEW_POSTS}</Text>
      </Pressable>
    </View>
  );
}

const $notice: ViewStyle = {
  marginHorizontal: 12,
  marginTop: 8,
  padding: 10,
  borderRadius: 12,
};
const $offerRow: ViewStyle = {
  position: 'absolute',
  top: 12,
  left: 0,
  right: 0,
  alignItems: 'center',
  zIndex: 2,
};
const $offer: ViewStyle = {
  paddingHorizontal: 16,
  paddingVertical: 8,
  borderRadius: 20,
  elevation: 4,
  shadowOpacity: 0.2,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
};
