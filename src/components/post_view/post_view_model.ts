import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { failureText } from '../../backend/api_requests/call_outcome';
import type { PostModelStruct, UserModelStruct } from '../../backend/schema/structs';
import { KrelvoModel, TextEditingController, textOf } from '../../krelvo/models';
import { CommentSectionModel } from '../comment_section/comment_section_model';
import { PostImagesModel } from '../post_images/post_images_model';
import { ProfilePhotoModel } from '../profile_photo/profile_photo_model';
import { ReportViewModel } from '../report_view/report_view_model';
import { likeStateOf, pressLike } from './post_like';

/** A like that got no answer, even when asked again. */
export const LIKE_FAILED = 'Your like could not be sent. Check your connection and try again.';

export class PostViewModel extends KrelvoModel {
  profilePhotoModel!: ProfilePhotoModel;
  postImagesModel!: PostImagesModel;
  /**
   * The sheets' models, held by the card: a sheet hidden while another page covers the feed
   * (the sign-in after a lost session) comes back with what was typed or chosen in it. Each
   * opening after a close starts afresh.
   */
  commentSectionModel!: CommentSectionModel;
  reportViewModel!: ReportViewModel;
  /** The answer to the last like request. */
  likeResponse?: ApiCallResponse;
  private post: PostModelStruct | null = null;

  initState(): void {
    this.profilePhotoModel = new ProfilePhotoModel();
    this.postImagesModel = new PostImagesModel();
    this.makeSheetModels();
  }

  /**
   * A closed sheet forgets what it held but a half-typed comment, which the next opening shows
   * again (closing the sheet is no reason to lose it).
   */
  sheetClosed(): void {
    const draft = textOf(this.commentSectionModel.commentTextController);
    this.disposeSheetModels();
    this.makeSheetModels(draft);
  }

  private makeSheetModels(commentDraft = ''): void {
    this.commentSectionModel = new CommentSectionModel();
    if (commentDraft !== '') {
      this.commentSectionModel.commentTextController = new TextEditingController(commentDraft);
    }
    this.reportViewModel = new ReportViewModel();
  }

  /** Only a sheet that was opened has made what its model holds. */
  private disposeSheetModels(): void {
    for (const sheetModel of [this.commentSectionModel, this.reportViewModel]) {
      if (sheetModel.initialized) sheetModel.dispose();
    }
  }

  /** The post the card shows; its like state is read from it from the card's first frame. */
  bindPost(post: PostModelStruct): void {
    this.post = post;
  }

  get isLiked(): boolean {
    return this.post === null || likeStateOf(this.post).isLike;
  }

  get likeCount(): number {
    return this.post === null ? 0 : likeStateOf(this.post).likeCount;
  }

  /**
   * Asks for the other state of the like, shown at once; the answer then says what is true.
   * Resolves with what to tell the resident when it did not go through, else null.
   */
  async toggleLike(user: UserModelStruct): Promise<string | null> {
    const post = this.post;
    if (post === null) return null;
    const result = await pressLike(post, user);
    if (result === null) return null;
    this.likeResponse = result.response;
    return result.outcome.kind === 'accepted' ? null : failureText(result.outcome, LIKE_FAILED);
  }

  dispose(): void {
    this.profilePhotoModel.dispose();
    this.postImagesModel.dispose();
    this.disposeSheetModels();
  }
}
