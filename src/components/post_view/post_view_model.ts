import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { AddLikeCall } from '../../backend/api_requests/api_calls';
import { callOutcome } from '../../backend/api_requests/call_outcome';
import type { PostModelStruct, UserModelStruct } from '../../backend/schema/structs';
import { KrelvoModel } from '../../krelvo/models';
import { CommentSectionModel } from '../comment_section/comment_section_model';
import { PostImagesModel } from '../post_images/post_images_model';
import { ProfilePhotoModel } from '../profile_photo/profile_photo_model';
import { ReportViewModel } from '../report_view/report_view_model';
import { getLikeCount, likeOf, setLike } from './post_like';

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

  /** A closed sheet forgets what it held. */
  sheetClosed(): void {
    this.disposeSheetModels();
    this.makeSheetModels();
  }

  private makeSheetModels(): void {
    this.commentSectionModel = new CommentSectionModel();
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
    return this.post === null || likeOf(this.post);
  }

  get likeCount(): number {
    return this.post === null ? 0 : getLikeCount(this.post, this.isLiked);
  }

  /**
   * Flips the like at once and sends it. A refused or failed request flips it back once, so
   * however fast the presses come, the heart ends as the server has it.
   */
  async toggleLike(user: UserModelStruct): Promise<void> {
    const post = this.post;
    if (post === null) return;
    setLike(post, !likeOf(post));
    this.likeResponse = await AddLikeCall.call({
      apikey: user.apikey,
      token: user.token,
      feedId: post.id,
      userId: user.id,
    });
    if (callOutcome(this.likeResponse).kind !== 'accepted') setLike(post, !likeOf(post));
  }

  dispose(): void {
    this.profilePhotoModel.dispose();
    this.postImagesModel.dispose();
    this.disposeSheetModels();
  }
}
