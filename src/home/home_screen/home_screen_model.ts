import { GetPostsCall } from '../../backend/api_requests/api_calls';
import type { PostModelStruct } from '../../backend/schema/structs';
import { PickLocationModel } from '../../components/pick_location/pick_location_model';
import { PostViewModel } from '../../components/post_view/post_view_model';
import { KrelvoDynamicModels, KrelvoModel } from '../../krelvo/models';
import { ApiPagedList, type ApiPageRequest } from '../../backend/api_requests/api_paging';

export class HomeScreenModel extends KrelvoModel {
  readonly listView = new ApiPagedList<PostModelStruct>(GetPostsCall.data, {
    idOf: (post) => post.id,
    positionOf: GetPostsCall.positionOf,
    // A post without pictures gets no card.
    keeps: (post) => post.feedMedia.length > 0,
  });
  /** One card model per shown post, keyed by the post's id. */
  postViewModels!: KrelvoDynamicModels<PostViewModel>;
  readonly pickLocationModel = new PickLocationModel();

  initState(): void {
    this.postViewModels = new KrelvoDynamicModels(() => new PostViewModel());
  }

  setListViewController(pageRequest: ApiPageRequest) {
    return this.listView.setListViewController(pageRequest);
  }

  waitForOnePageForListView(): Promise<void> {
    return this.listView.waitForOnePage();
  }

  dispose(): void {
    this.listView.dispose();
    this.postViewModels.dispose();
    this.pickLocationModel.dispose();
  }
}
