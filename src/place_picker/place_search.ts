// What the place search shows is the answer to the text as it stands. A change of text clears
// the results at once; an answer that comes back for an older text, late or failed, is dropped.
import { ValueNotifier } from '../krelvo/models/listenable';
import type { PlacePrediction, PlacesClient, PlacesRequestOptions } from './places_client';

export const SEARCH_PAUSE_MS = 300;

export type PlaceSearchState =
  | { kind: 'idle' }
  | { kind: 'searching'; input: string }
  | { kind: 'found'; input: string; predictions: PlacePrediction[] }
  | { kind: 'nothing found'; input: string }
  | { kind: 'failed'; input: string };

export class PlaceSearch {
  readonly state = new ValueNotifier<PlaceSearchState>({ kind: 'idle' });
  private input = '';
  /** Counts the texts searched for: an answer belongs to the text of its turn only. */
  private turn = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;
  /** The request for the current text once it has gone out. */
  private request: Promise<void> | null = null;
  private disposed = false;

  constructor(
    private readonly client: PlacesClient,
    private readonly options: PlacesRequestOptions,
  ) {}

  /** A new text: its results are asked for once typing has paused. */
  textChanged(input: string): void {
    if (input === this.input) return;
    this.input = input;
    this.turn += 1;
    this.request = null;
    clearTimeout(this.pause);
    if (input.trim() === '') {
      this.state.value = { kind: 'idle' };
      return;
    }
    this.state.value = { kind: 'searching', input };
    this.pause = setTimeout(() => void this.send(), SEARCH_PAUSE_MS);
  }

  /** Asks again for the text as it stands, after a failure. */
  retry(): void {
    if (this.state.value.kind !== 'failed') return;
    this.state.value = { kind: 'searching', input: this.input };
    void this.send();
  }

  /**
   * Enter: the first result for the text as it stands, waiting for its answer (at once, without
   * the pause) when it is on its way; null when there is none or the text changes meanwhile.
   */
  async firstResult(): Promise<PlacePrediction | null> {
    const turn = this.turn;
    if (this.state.value.kind === 'searching') await this.send();
    const state = this.state.value;
    if (turn !== this.turn || state.kind !== 'found') return null;
    return state.predictions[0] ?? null;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.pause);
    this.state.dispose();
  }

  private send(): Promise<void> {
    clearTimeout(this.pause);
    if (this.request !== null) return this.request;
    const turn = this.turn;
    const input = this.input;
    const request = this.client.autocomplete(input, this.options).then((answer) => {
      if (this.disposed || turn !== this.turn) return;
      if (!answer.ok) {
        // The resident is told the search failed; the reason is for the developer.
        console.debug(answer.errorMessage);
        this.request = null;
        this.state.value = { kind: 'failed', input };
      } else if (answer.value.length === 0) {
        this.state.value = { kind: 'nothing found', input };
      } else {
        this.state.value = { kind: 'found', input, predictions: answer.value };
      }
    });
    this.request = request;
    return request;
  }
}
