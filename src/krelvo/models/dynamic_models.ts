import type { KrelvoModel } from './krelvo_model';

/** Runs `task` once after the frame now being drawn. */
export type AfterFrameScheduler = (task: () => void) => void;

export const afterFrame: AfterFrameScheduler = (task) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => task());
  } else {
    setTimeout(task, 0);
  }
};

/**
 * One child model per list item, keyed by the item's id. After each frame in which the list
 * asked for models, only the models of the items asked for in that frame are kept; the others
 * are dropped and `maybeDispose`d (a model handed down to its view stays alive with it).
 */
export class KrelvoDynamicModels<M extends KrelvoModel> {
  readonly models = new Map<string, M>();
  /** Keys asked for since the last clean-up; null while no clean-up is pending. */
  private activeKeys: Set<string> | null = null;

  constructor(
    private readonly modelBuilder: () => M,
    private readonly scheduleAfterFrame: AfterFrameScheduler = afterFrame,
  ) {}

  /** The model for the item `key`; `index` (the item's position) does not pick the model. */
  getModel(key: string, _index: number): M {
    if (this.activeKeys === null) {
      this.activeKeys = new Set();
      this.scheduleAfterFrame(() => this.cleanUp());
    }
    this.activeKeys.add(key);
    let model = this.models.get(key);
    if (model === undefined) {
      model = this.modelBuilder();
      this.models.set(key, model);
    }
    return model;
  }

  /**
   * Disposes every held model, whoever else may own it, and forgets them. A model made for a draw
   * that was never committed (StrictMode's rehearsal, a row dropped before its view mounted) has
   * made nothing to release.
   */
  dispose(): void {
    this.models.forEach((model) => {
      if (model.initialized) model.dispose();
    });
    this.models.clear();
  }

  private cleanUp(): void {
    const active = this.activeKeys;
    this.activeKeys = null;
    if (active === null) return;
    for (const [key, model] of [...this.models]) {
      if (active.has(key)) continue;
      this.models.delete(key);
      model.maybeDispose();
    }
  }
}
