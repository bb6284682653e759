import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { AddCommentCall, GetCommentsCall } from '../../backend/api_requests/api_calls';
import { callOutcome } from '../../backend/api_requests/call_outcome';
import type { CommentModelStruct, UserModelStruct } from '../../backend/schema/structs';
import {
  FocusNode,
  KrelvoDynamicModels,
  KrelvoModel,
  TextEditingController,
  textOf,
} from '../../krelvo/models';
import {
  showSnackbar,
  withdrawSnackbar,
  type SnackbarMessage,
} from '../../krelvo/snackbar/snackbar_store';
import { ApiPagedList, type ApiPageRequest } from '../../backend/api_requests/api_paging';
import { ProfilePhotoModel } from '../profile_photo/profile_photo_model';

/** Comments of the post with status -1 (removed) are never listed. */
const REMOVED_STATUS = -1;

export class CommentSectionModel extends KrelvoModel {
  readonly listView = new ApiPagedList<CommentModelStruct>(GetCommentsCall.data, {
    idOf: (comment) => comment.id,
    positionOf: GetCommentsCall.positionOf,
  });
  profilePhotoModels!: KrelvoDynamicModels<ProfilePhotoModel>;
  commentFocusNode?: FocusNode;
  commentTextController?: TextEditingController;
  /** The answer to the last add-comment request. */
  addCommentResponse?: ApiCallResponse;
  /** The failure said for the last send, taken back when a send goes through. */
  private sendFailure: SnackbarMessage | null = null;

  initState(): void {
    this.profilePhotoModels = new KrelvoDynamicModels(() => new ProfilePhotoModel());
  }

  setListViewController(pageRequest: ApiPageRequest) {
    return this.listView.setListViewController(pageRequest);
  }

  waitForOnePageForListView(): Promise<void> {
    return this.listView.waitForOnePage();
  }

  /** The comment field holds something to send. */
  get canSend(): boolean {
    return textOf(this.commentTextController).trim() !== '';
  }

  /**
   * Sends the typed comment as `user` on the post `postId`. True when the backend took it; the
   * field is cleared then and only then.
   */
  async sendComment(user: UserModelStruct, postId: number): Promise<boolean> {
    this.addCommentResponse = await AddCommentCall.call({
      apikey: user.apikey,
      token: user.token,
      feedId: postId,
      userId: user.id,
      comment: textOf(this.commentTextController),
    });
    if (callOutcome(this.addCommentResponse).kind !== 'accepted') return false;
    this.commentTextController?.clear();
    return true;
  }

  /** Tells the resident why the comment did not go through. */
  sendFailed(text: string): void {
    this.sendFailure = showSnackbar(text, 'message');
  }

  /** The comment is in: what a failure before said is no longer true. */
  sendSucceeded(): void {
    if (this.sendFailure !== null) withdrawSnackbar(this.sendFailure);
    this.sendFailure = null;
  }

  dispose(): void {
    this.listView.dispose();
    this.profilePhotoModels.dispose();
    this.commentFocusNode?.dispose();
    this.commentTextController?.dispose();
  }
}

/** The query list of a post's comments: the post, then the excluded status. */
export function commentsQueryOf(postId: number): number[] {
  return [postId, REMOVED_STATUS];
}
