import type { KrelvoAppState } from '../../app_state';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import {
  AddMediaToPostCall,
  CreatePostCall,
  PublishPostCall,
} from '../../backend/api_requests/api_calls';
import {
  callOutcome,
  type CallOutcome,
  failureText,
} from '../../backend/api_requests/call_outcome';
import { FocusNode, KrelvoModel, TextEditingController, textOf } from '../../krelvo/models';
import { safePop } from '../../krelvo/nav/navigation';
import { SOMETHING_WENT_WRONG_SENTENCE } from '../../krelvo/failure_texts';
import type { KrelvoNavigation } from '../../krelvo/nav/nav_types';
import { showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { MediaSource, selectMedia, uploadedFileOf, validateFileFormat } from '../../krelvo/uploads';
import type { KrelvoUploadedFile } from '../../krelvo/value_types/krelvo_uploaded_file';
import { ownPostPublished } from '../own_posts';
import { CreatePostViewModel } from './create_post_view_model';
import { isWorthRetrying, MEDIA_RETRY_PAUSES_MS, retryPauseMs } from './media_retry';

export const POST_PUBLISHED = 'Your post is published.';

/** What the handlers need of the screen that runs them. */
export interface PublishingScreen {
  appState: KrelvoAppState;
  navigation: KrelvoNavigation;
  isMounted(): boolean;
  /** Redraws the screen; does nothing once it has closed. */
  safeSetState(change?: () => void): void;
}

/** A post this screen created and has not published yet, with what it was made from. */
interface Draft {
  postId: number;
  caption: string;
  files: readonly KrelvoUploadedFile[];
}

function showMessage(text: string): void {
  showSnackbar(text, 'message');
}

/** This screen's own failure text ends with a full stop. */
function notAcceptedText(outcome: CallOutcome): string {
  return failureText(outcome, SOMETHING_WENT_WRONG_SENTENCE);
}

/** An upload's answer may leave "$.s" out; a 2xx without one counts as attached. */
function attachOutcome(response: ApiCallResponse): CallOutcome {
  return callOutcome(response, { statusOptional: true });
}

function newPostId(response: ApiCallResponse): number | null {
  try {
    return CreatePostCall.postId(response.jsonBody ?? '');
  } catch {
    return null;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class CreatePostModel extends KrelvoModel {
  /** The index of the next picked file to attach to the draft. */
  uploadCounter = 0;
  createPostViewModel!: CreatePostViewModel;
  pickedFiles: readonly KrelvoUploadedFile[] = [];
  captionFocusNode?: FocusNode;
  captionTextController?: TextEditingController;
  createPostResponse: ApiCallResponse | null = null;
  addMediaResponse: ApiCallResponse | null = null;
  publishPostResponse: ApiCallResponse | null = null;
  /** While "Add Post" runs; the media tile waits, so the pictures being sent stay as they are. */
  sending = false;
  /** While "Add Post" sends pictures: the counter's file is being sent. */
  uploading = false;
  /** The chosen pictures being prepared: "Add Post" waits for them rather than dropping them. */
  private preparation: Promise<void> | null = null;
  private draft: Draft | null = null;
  private published = false;

  initState(): void {
    this.createPostViewModel = new CreatePostViewModel();
    this.createPostViewModel._init();
  }

  dispose(): void {
    this.captionFocusNode?.dispose();
    this.captionTextController?.dispose();
    this.createPostViewModel.dispose();
  }

  /** Whether leaving now would lose a caption or pictures (nothing once the post is out). */
  get hasUnsavedEdits(): boolean {
    return (
      !this.published && (textOf(this.captionTextController) !== '' || this.pickedFiles.length > 0)
    );
  }

  /** "Uploading 2 of 3" while pictures are sent; null otherwise. */
  get progressText(): string | null {
    if (!this.uploading) return null;
    return `Uploading ${this.uploadCounter + 1} of ${this.pickedFiles.length}`;
  }

  /**
   * The media tile: several gallery pictures, scaled and hashed. A pick with a file of another
   * type changes nothing; a good pick replaces the earlier one. "Add Post" pressed while the
   * chosen pictures are prepared waits for them.
   */
  async pickMedia(screen: PublishingScreen): Promise<void> {
    if (this.sending) return;
    let prepared!: () => void;
    let chosenLate = false;
    const preparation = new Promise<void>((resolve) => {
      prepared = resolve;
    });
    try {
      const selected = await selectMedia({
        includeBlurHash: true,
        maxWidth: 500,
        maxHeight: 500,
        mediaSource: MediaSource.photoGallery,
        multiImage: true,
        onPreparing: () => {
          if (this.sending) chosenLate = true;
          else this.preparation = preparation;
        },
      });
      // "Add Post" sends what was chosen when it was pressed: a choice made after it (a picker
      // still open then) is not mixed into the post being sent.
      if (!selected || chosenLate) return;
      if (!selected.every((file) => validateFileFormat(file.storagePath))) return;
      const files = selected.map(uploadedFileOf);
      if (files.length === selected.length) {
        screen.safeSetState(() => {
          this.pickedFiles = files;
        });
      } else {
        screen.safeSetState();
      }
    } finally {
      this.preparation = null;
      prepared();
    }
  }

  /**
   * "Add Post": create the post, attach every picked file in order, publish, close. A failure
   * keeps the pictures and caption; the next press goes on with the same post from the first file
   * not yet attached, so a retry never leaves another unpublished post behind.
   */
  async addPost(screen: PublishingScreen): Promise<void> {
    this.sending = true;
    try {
      // Pictures chosen before the press are part of the post: wait until they are ready.
      await this.preparation;
      await this.sendPost(screen);
    } finally {
      this.sending = false;
      screen.safeSetState(() => {
        this.uploading = false;
      });
    }
  }

  private async sendPost(screen: PublishingScreen): Promise<void> {
    if (this.pickedFiles.length === 0) {
      showMessage('Please upload file.');
      return;
    }
    const caption = textOf(this.captionTextController);
    const postId = this.draftToContinue(caption) ?? (await this.createDraft(screen, caption));
    if (postId === null) return;
    const attached = await this.attachPickedFiles(screen, postId);
    if (attached.kind !== 'accepted') {
      showMessage(notAcceptedText(attached));
      return;
    }
    await this.publish(screen, postId);
  }

  /**
   * The draft's id when it can be finished as the resident now wants it: the same caption, and
   * the same pictures unless none was attached yet. Otherwise the draft is left unpublished.
   */
  private draftToContinue(caption: string): number | null {
    const draft = this.draft;
    if (draft === null) return null;
    if (
      draft.caption === caption &&
      (draft.files === this.pickedFiles || this.uploadCounter === 0)
    ) {
      draft.files = this.pickedFiles;
      showMessage('Uploading Post...');
      return draft.postId;
    }
    this.draft = null;
    this.uploadCounter = 0;
    return null;
  }

  private async createDraft(screen: PublishingScreen, caption: string): Promise<number | null> {
    const user = screen.appState.appuser;
    // Said as the upload starts, so it is never left on screen after the answer.
    showMessage('Uploading Post...');
    this.createPostResponse = await CreatePostCall.call({
      apikey: user.apikey,
      token: user.token,
      userId: user.id,
      caption,
      lat: user.lat,
      lng: user.lng,
      location: user.location,
    });
    const outcome = callOutcome(this.createPostResponse);
    const postId = outcome.kind === 'accepted' ? newPostId(this.createPostResponse) : null;
    if (postId === null) {
      showMessage(notAcceptedText(outcome));
      return null;
    }
    this.draft = { postId, caption, files: this.pickedFiles };
    this.uploadCounter = 0;
    return postId;
  }

  /** Attaches the files not yet attached; the last answer when one stayed unattached. */
  private async attachPickedFiles(screen: PublishingScreen, postId: number): Promise<CallOutcome> {
    try {
      while (this.uploadCounter < this.pickedFiles.length) {
        screen.safeSetState(() => {
          this.uploading = true;
        });
        const file = this.pickedFiles[this.uploadCounter];
        const outcome = await this.attach(screen, postId, file);
        if (outcome.kind !== 'accepted') return outcome;
        this.uploadCounter += 1;
      }
      return { kind: 'accepted', message: '' };
    } finally {
      // Publishing is no upload: the progress line goes as the last file is in.
      screen.safeSetState(() => {
        this.uploading = false;
      });
    }
  }

  /** Sends one file, again only while the answer may differ next time. */
  private async attach(
    screen: PublishingScreen,
    postId: number,
    file: KrelvoUploadedFile,
  ): Promise<CallOutcome> {
    for (let attempt = 0; ; attempt++) {
      // Read afresh for every request: the credentials may have been renewed meanwhile.
      const { apikey, token } = screen.appState.appuser;
      this.addMediaResponse = await AddMediaToPostCall.call({
        apikey,
        token,
        feedId: postId,
        media: file,
        thumb: file,
        // A repeat after a lost answer is the same file: the backend attaches it once.
        uploadKey: file.name,
      });
      const outcome = attachOutcome(this.addMediaResponse);
      if (outcome.kind === 'accepted' || !isWorthRetrying(this.addMediaResponse)) return outcome;
      if (attempt === MEDIA_RETRY_PAUSES_MS.length) return outcome;
      await pause(retryPauseMs(this.addMediaResponse, attempt));
    }
  }

  private async publish(screen: PublishingScreen, postId: number): Promise<void> {
    const { apikey, token } = screen.appState.appuser;
    this.publishPostResponse = await PublishPostCall.call({ apikey, postId, token });
    const outcome = callOutcome(this.publishPostResponse);
    if (outcome.kind !== 'accepted') {
      showMessage(notAcceptedText(outcome));
      return;
    }
    this.draft = null;
    this.uploadCounter = 0;
    this.published = true;
    showMessage(POST_PUBLISHED);
    await ownPostPublished();
    if (screen.isMounted()) safePop(screen.navigation);
  }
}
