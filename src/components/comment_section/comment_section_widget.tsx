// A post's comments, read page by page, and the field to write a new one. Shown in a bottom
// sheet from the post card; a comment the backend took closes the sheet.
import { Ionicons } from '../../krelvo/icons';
import { memo, useCallback, useMemo } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { useAppState } from '../../app_state_context';
import type { ApiPagingParams } from '../../backend/api_requests/api_call_response';
import { GetCommentsCall } from '../../backend/api_requests/api_calls';
import { callOutcome, failureText } from '../../backend/api_requests/call_outcome';
import type { CommentModelStruct } from '../../backend/schema/structs';
import {
  FocusNode,
  TextEditingController,
  useCreateModel,
  useListenable,
  useSafeSetState,
  wrapWithModel,
  type KrelvoModel,
} from '../../krelvo/models';
import { skipOf } from '../../backend/api_requests/api_paging';
import { override, PLUS_JAKARTA_SANS, useKrelvoTheme } from '../../krelvo/theme';
import { KrelvoIconButton } from '../../krelvo/widgets/krelvo_icon_button';
import { KrelvoTextField } from '../../krelvo/widgets/krelvo_text_field';
import { useCloseSheet } from '../../krelvo/widgets/modal_sheet';
import { NoDataWidget } from '../no_data/no_data_widget';
import { PagedList } from '../paged_list/paged_list';
import { ProfilePhotoWidget } from '../profile_photo/profile_photo_widget';
import { SheetHeader } from '../sheet_header/sheet_header';
import { CommentSectionModel, commentsQueryOf } from './comment_section_model';
import { TEXT_LIMITS } from '../../backend/text_limits';

const SEND_BUTTON_SIZE = 44;

export function CommentSectionWidget({
  postId,
  onCommented,
}: {
  postId: number;
  /** The backend took a comment (the sheet closes after it). */
  onCommented?: () => void;
}) {
  const model = useCreateModel(CommentSectionModel, 'component');
  model.commentTextController ??= new TextEditingController();
  model.commentFocusNode ??= new FocusNode();
  const theme = useKrelvoTheme();
  const appState = useAppState();
  const closeSheet = useCloseSheet();
  const safeSetState = useSafeSetState();
  // The send control follows the typing.
  useListenable(model.commentTextController);

  const pageRequest = useCallback(
    (pageKey: ApiPagingParams) => {
      const user = appState.appuser;
      return GetCommentsCall.call({
        apikey: user.apikey,
        token: user.token,
        skip: skipOf(pageKey),
        after: pageKey.cursor,
        prms: commentsQueryOf(postId),
      });
    },
    [appState, postId],
  );
  const controller = model.setListViewController(pageRequest);

  const redraw = useCallback(() => safeSetState(), [safeSetState]);
  const renderItem = useCallback(
    (comment: CommentModelStruct, index: number) => (
      <CommentRow
        comment={comment}
        photoModel={model.profilePhotoModels.getModel(String(comment.id), index)}
        onPhotoChange={redraw}
      />
    ),
    [model, redraw],
  );
  const refresh = useCallback(async () => {
    controller.refresh();
    await model.waitForOnePageForListView();
  }, [controller, model]);

  const send = async () => {
    if (await model.sendComment(appState.appuser, postId)) {
      model.sendSucceeded();
      onCommented?.();
      closeSheet();
    } else {
      model.sendFailed(failureText(callOutcome(model.addCommentResponse!)));
    }
    safeSetState();
  };

  return (
    <View style={$fill}>
      <SheetHeader title="Comments" />
      <View style={[$divider, { backgroundColor: theme.accent1 }]} />
      <View style={$fill}>
        <PagedList
          accessibilityLabel="Comments"
          controller={controller}
          renderItem={renderItem}
          keyOf={commentKey}
          onRefresh={refresh}
          empty={<NoDataWidget title="No comments" message="It seems that nobody coomented yet." />}
          testID="comment-list"
        />
      </View>
      <View style={[$divider, { backgroundColor: theme.accent1 }]} />
      <View style={$inputRow}>
        <View style={$fill}>
          <KrelvoTextField
            controller={model.commentTextController}
            focusNode={model.commentFocusNode}
            accessibilityLabel="Add a comment"
            maxLength={TEXT_LIMITS.comment}
            hintText="Add a comment"
            keyboardType="email-address"
            textInputAction="next"
          />
        </View>
        <KrelvoIconButton
          accessibilityLabel="Send comment"
          buttonSize={SEND_BUTTON_SIZE}
          borderRadius={SEND_BUTTON_SIZE / 2}
          icon={<Ionicons name="send" size={22} color={theme.primary} />}
          onPressed={model.canSend ? send : undefined}
        />
      </View>
    </View>
  );
}

function commentKey(comment: CommentModelStruct): string {
  return String(comment.id);
}

const CommentRow = memo(function CommentRow({
  comment,
  photoModel,
  onPhotoChange,
}: {
  comment: CommentModelStruct;
  photoModel: KrelvoModel;
  onPhotoChange: () => void;
}) {
  const theme = useKrelvoTheme();
  const authorStyle = useMemo(
    () => override(theme.bodyMedium, { fontFamily: PLUS_JAKARTA_SANS, fontWeight: '600' }),
    [theme],
  );
  return (
    <View role="listitem" style={$row}>
      {wrapWithModel(
        photoModel,
        <ProfilePhotoWidget key={`Key5qn_${comment.id}`} imagePath={comment.profileImg} />,
        onPhotoChange,
        true,
      )}
      <View style={$rowText}>
        <Text style={authorStyle}>{`${comment.fName} ${comment.lName}`}</Text>
        <Text numberOfLines={2} style={theme.bodyMedium}>
          {comment.comment}
        </Text>
      </View>
    </View>
  );
});

const $fill: ViewStyle = { flex: 1 };
const $divider: ViewStyle = { height: 1 };
const $inputRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  paddingHorizontal: 12,
  paddingVertical: 8,
};
const $row: ViewStyle = {
  flexDirection: 'row',
  gap: 12,
  paddingHorizontal: 16,
  paddingVertical: 8,
};
const $rowText: ViewStyle = { flex: 1, alignItems: 'flex-start' };
