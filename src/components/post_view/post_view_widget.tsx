// The card of one feed post: its author, its pictures, the like toggle with the count, the
// comment count and the caption; the comment section and the report sheet open from it.
import { Ionicons } from '../../krelvo/icons';
import { memo, useState } from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useAppState } from '../../app_state_context';
import type { PostModelStruct } from '../../backend/schema/structs';
import { postTime } from '../../krelvo/clock/post_time';
import { useCreateModel, useSafeSetState, wrapWithModel } from '../../krelvo/models';
import {
  showSnackbar,
  withdrawSnackbar,
  type SnackbarMessage,
} from '../../krelvo/snackbar/snackbar_store';
import { useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoDialog } from '../../krelvo/widgets/krelvo_dialog';
import { KrelvoIconButton } from '../../krelvo/widgets/krelvo_icon_button';
import { ModalBottomSheet } from '../../krelvo/widgets/modal_sheet';
import { ToggleIcon } from '../../krelvo/widgets/toggle_icon';
import { CommentSectionWidget } from '../comment_section/comment_section_widget';
import { PostImagesWidget, pictureLabel } from '../post_images/post_images_widget';
import { PostPicture } from '../post_images/post_picture';
import { ProfilePhotoWidget } from '../profile_photo/profile_photo_widget';
import { ReportViewWidget } from '../report_view/report_view_widget';
import { DELETE_POST_TITLE, TakeBackPostWidget } from '../take_back_post/take_back_post_widget';
import { usePostLike } from './post_like';
import { PostViewModel } from './post_view_model';

export const SHEET_HEIGHT = 500;

/** The last like failure said, on any card: a like that goes through takes it back. */
let likeFailure: SnackbarMessage | null = null;
const ICON_SIZE = 24;
const BUTTON_SIZE = 40;

type Sheet = 'comments' | 'report' | null;

export const PostViewWidget = memo(function PostViewWidget({ post }: { post: PostModelStruct }) {
  const model = useCreateModel(PostViewModel, 'component');
  model.bindPost(post);
  const theme = useKrelvoTheme();
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // Redraws this card, and only this card, when its like changes.
  const isLiked = usePostLike(post).isLike;

  const refresh = () => {
    safeSetState();
    model.onUpdate();
  };
  const closeSheet = () => {
    model.sheetClosed();
    setSheet(null);
    refresh();
  };
  const toggleLike = async () => {
    const failure = await model.toggleLike(appState.appuser);
    if (failure !== null) likeFailure = showSnackbar(failure, 'message');
    else if (likeFailure !== null) {
      // The heart is true again: what the failure said no longer is.
      withdrawSnackbar(likeFailure);
      likeFailure = null;
    }
    refresh();
  };

  // The backend took one more comment: the count says so until the post is read again.
  const commented = () => {
    post.commentCount += 1;
    refresh();
  };

  const author = post.userDetails;
  const likeCount = String(model.likeCount);
  const media = post.feedMedia;
  const time = postTime(post.publishedAt, new Date());
  const names = controlNames(post, likeCount, time?.full);
  const isOwn = post.userId === appState.appuser.id && post.userId !== 0;

  return (
    <View
      role="listitem"
      aria-label={names.card}
      style={[$card, { backgroundColor: theme.accent1 }]}
    >
      <View style={$header}>
        {wrapWithModel(
          model.profilePhotoModel,
          <ProfilePhotoWidget imagePath={author.profileImg} />,
          refresh,
          true,
        )}
        <Text numberOfLines={1} style={[theme.bodyLarge, $name, { color: theme.primary }]}>
          {`${author.fName} ${author.lName}`}
        </Text>
        {/* Read out in full with the card's name. */}
        {time && (
          <Text aria-hidden style={theme.labelMedium}>
            {time.short}
          </Text>
        )}
        <KrelvoIconButton
          accessibilityLabel={names.moreOptions}
          buttonSize={BUTTON_SIZE}
          borderRadius={BUTTON_SIZE / 2}
          icon={<Ionicons name="ellipsis-vertical" size={ICON_SIZE} color={theme.primaryText} />}
          onPressed={() => setSheet('report')}
        />
      </View>
      {media.length === 1 ? (
        <PostPicture
          path={media[0].media}
          contentFit="cover"
          showErrorPicture
          accessibilityLabel={pictureLabel(0, 1)}
        />
      ) : media.length > 1 ? (
        wrapWithModel(
          model.postImagesModel,
          <PostImagesWidget mediaList={media} accessibilityLabel={names.pictures} />,
          refresh,
          true,
        )
      ) : (
        <View style={$noMedia} />
      )}
      <View style={$actions}>
        <ToggleIcon
          accessibilityLabel={names.like}
          value={isLiked}
          onPressed={() => void toggleLike()}
          onIcon={<Ionicons name="heart" size={ICON_SIZE} color={theme.error} />}
          offIcon={<Ionicons name="heart-outline" size={ICON_SIZE} color={theme.secondaryText} />}
        />
        {/* The counts are read out with the controls they belong to. */}
        {likeCount !== '0' && (
          <Text aria-hidden style={theme.bodyMedium}>
            {likeCount}
          </Text>
        )}
        <KrelvoIconButton
          accessibilityLabel={names.comments}
          buttonSize={BUTTON_SIZE}
          borderRadius={BUTTON_SIZE / 2}
          icon={<Ionicons name="chatbubble-outline" size={ICON_SIZE} color={theme.primaryText} />}
          onPressed={() => setSheet('comments')}
        />
        {post.commentCount !== 0 && (
          <Text aria-hidden style={theme.bodyMedium}>
            {String(post.commentCount)}
          </Text>
        )}
      </View>
      {post.caption !== '' && <Text style={[theme.bodyMedium, $caption]}>{post.caption}</Text>}
      {sheet === 'comments' && (
        <ModalBottomSheet
          visible
          onClose={closeSheet}
          closeOnTapOutside={false}
          draggable
          height={SHEET_HEIGHT}
          accessibilityLabel="Comments"
        >
          {wrapWithModel(
            model.commentSectionModel,
            <CommentSectionWidget postId={post.id} onCommented={commented} />,
            refresh,
          )}
        </ModalBottomSheet>
      )}
      <KrelvoDialog
        visible={confirmingDelete}
        onClose={() => setConfirmingDelete(false)}
        accessibilityLabel={DELETE_POST_TITLE}
      >
        <TakeBackPostWidget postId={post.id} />
      </KrelvoDialog>
      {sheet === 'report' && (
        <ModalBottomSheet
          visible
          onClose={closeSheet}
          closeOnTapOutside
          draggable={false}
          height={SHEET_HEIGHT}
          accessibilityLabel="Report Post"
        >
          {wrapWithModel(model.reportViewModel, <ReportViewWidget postId={post.id} />, refresh)}
          {/* The resident's own post: taking it back, after the report (what every card offers). */}
          {isOwn && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DELETE_POST_TITLE}
              onPress={() => {
                closeSheet();
                setConfirmingDelete(true);
              }}
              style={$deleteRow}
            >
              <Ionicons name="trash-outline" size={ICON_SIZE} color={theme.error} />
              <Text style={[theme.bodyLarge, { color: theme.error }]}>{DELETE_POST_TITLE}</Text>
            </Pressable>
          )}
        </ModalBottomSheet>
      )}
    </View>
  );
});

/** "1 like", "3 likes"; nothing for none. */
function countPhrase(count: string, one: string, many: string): string {
  return count === '0' ? '' : `, ${count} ${count === '1' ? one : many}`;
}

/**
 * The names of the card and its controls. Each says whose post it acts on, so that a list of
 * posts is not a list of identical "Like" buttons, and the counts go with what they count.
 */
export function controlNames(post: PostModelStruct, likeCount: string, publishedAt?: string) {
  const author =
    `${post.userDetails.fName} ${post.userDetails.lName}`.trim() || 'an unnamed resident';
  const whose = `post by ${author}`;
  return {
    card: `Post by ${author}${publishedAt ? `, published ${publishedAt}` : ''}`,
    moreOptions: `More options, ${whose}`,
    pictures: `Pictures, ${whose}`,
    like: `Like, ${whose}${countPhrase(likeCount, 'like', 'likes')}`,
    comments: `Comments, ${whose}${countPhrase(String(post.commentCount), 'comment', 'comments')}`,
  };
}

const $card: ViewStyle = { borderRadius: 12, overflow: 'hidden', marginHorizontal: 12 };
const $header: ViewStyle = { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 10 };
const $name: TextStyle = { flex: 1 };
const $noMedia: ViewStyle = { width: 100, height: 100 };
const $actions: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 4,
  paddingTop: 4,
};
const $deleteRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  paddingHorizontal: 20,
  paddingBottom: 16,
};
const $caption: TextStyle = { paddingHorizontal: 12, paddingBottom: 12 };
