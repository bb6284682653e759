/**
 * The lasting state of one view: its controllers, focus nodes, validators, form handle and the
 * models of the components it contains. A concrete model creates them in `initState` and
 * releases them in `dispose`.
 */
export abstract class KrelvoModel {
  initialized = false;
  /** False once a parent owns the model (see `wrapWithModel`). */
  disposeWithScreen = true;
  /** Whether the owning parent wants to hear of this model's changes. */
  updateOnChange = false;
  updateCallback: () => void = () => {};

  /** Creates what the model owns, child models included. Runs once per model. */
  abstract initState(): void;

  /** Releases what the model owns and disposes its child models. */
  abstract dispose(): void;

  _init(): void {
    if (this.initialized) return;
    this.initState();
    this.initialized = true;
  }

  /** Disposal by the model's own view: skipped when a parent owns the model. */
  maybeDispose(): void {
    if (this.disposeWithScreen) this.dispose();
  }

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Tells the owning parent of a change, when it asked to hear of them. */
  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }
}

/** The class of a model; handed-down models are found by it. */
export type ModelClass<M extends KrelvoModel> = abstract new (...args: never[]) => M;
