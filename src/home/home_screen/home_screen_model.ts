import { GetPostsCall, NewerPostsCall } from '../../backend/api_requests/api_calls';
import { callOutcome } from '../../backend/api_requests/call_outcome';
import type { PostModelStruct, UserModelStruct } from '../../backend/schema/structs';
import { newPostsCheckSeconds } from '../../app_settings';
import { PickLocationModel } from '../../components/pick_location/pick_location_model';
import { PostViewModel } from '../../components/post_view/post_view_model';
import { foreground } from '../../krelvo/lifecycle/foreground';
import { KrelvoDynamicModels, KrelvoModel } from '../../krelvo/models';
import { ApiPagedList, type ApiPageRequest } from '../../backend/api_requests/api_paging';
import { keptPages, KEPT_POSTS_MAX } from '../../kept_feed/kept_pages';
import { NewPostsWatch } from '../new_posts/new_posts_watch';

export class HomeScreenModel extends KrelvoModel {
  /** The signed-in resident, as the screen reads them at each draw. */
  private resident: () => UserModelStruct | null = () => null;
  /** The ids of the posts last kept, so the same first pages are not written again. */
  private keptIds = '';

  readonly listView = new ApiPagedList<PostModelStruct>(GetPostsCall.data, {
    idOf: (post) => post.id,
    positionOf: GetPostsCall.positionOf,
    // A post without pictures gets no card.
    keeps: (post) => post.feedMedia.length > 0,
    standIn: () => {
      const user = this.resident();
      const kept = user && keptPages.read(user);
      return kept ? { items: kept.posts, readAt: kept.savedAt } : null;
    },
  });
  /** One card model per shown post, keyed by the post's id. */
  postViewModels!: KrelvoDynamicModels<PostViewModel>;
  readonly pickLocationModel = new PickLocationModel();
  newPostsWatch!: NewPostsWatch;

  initState(): void {
    this.postViewModels = new KrelvoDynamicModels(() => new PostViewModel());
    this.newPostsWatch = new NewPostsWatch({
      ask: async (afterSeq) => {
        const user = this.resident();
        // Signed out: nobody to ask for.
        if (!user || user.apikey === '') return null;
        const answer = await NewerPostsCall.call({ ...credentialsOf(user), afterSeq });
        return callOutcome(answer).kind === 'accepted'
          ? NewerPostsCall.newer(answer.jsonBody)
          : null;
      },
      newestShown: () => this.newestShown(),
      foreground,
      intervalMs: newPostsCheckSeconds * 1000,
    });
  }

  bindResident(resident: () => UserModelStruct): void {
    this.resident = resident;
  }

  setListViewController(pageRequest: ApiPageRequest) {
    const known = this.listView.pagingController;
    const controller = this.listView.setListViewController(pageRequest);
    if (known === null) controller.subscribe(() => this.listChanged());
    return controller;
  }

  waitForOnePageForListView(): Promise<void> {
    return this.listView.waitForOnePage();
  }

  /** The first card's place in the order of publication, when the list shows answers. */
  private newestShown(): number | null {
    const controller = this.listView.pagingController;
    if (!controller || controller.showsStandIn) return null;
    return controller.itemList[0]?.publishedSeq || null;
  }

  /** Keeps the first pages as the answers gave them; drops an offer the list has taken in. */
  private listChanged(): void {
    const controller = this.listView.pagingController!;
    this.newPostsWatch.listChanged();
    const user = this.resident();
    const settled = ['ongoing', 'completed', 'noItemsFound'].includes(controller.status);
    if (!user || !settled || controller.showsStandIn) return;
    const first = controller.itemList.slice(0, KEPT_POSTS_MAX);
    const ids = first.map((post) => post.id).join(' ');
    if (ids === this.keptIds) return;
    this.keptIds = ids;
    keptPages.keep(user, first);
  }

  dispose(): void {
    this.listView.dispose();
    this.postViewModels.dispose();
    this.pickLocationModel.dispose();
    this.newPostsWatch.dispose();
  }
}

function credentialsOf(user: UserModelStruct) {
  return { apikey: user.apikey, token: user.token };
}
