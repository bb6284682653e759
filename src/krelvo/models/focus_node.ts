import { ChangeNotifier } from './listenable';

/** The part of a `TextInput` a focus node drives. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Focus of one input, owned by a model so that handlers can move or drop the focus. */
export class FocusNode extends ChangeNotifier {
  private input: Focusable | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Binds the node to its input (null when the input unmounts). */
  attach(input: Focusable | null): void {
    this.input = input;
    if (input === null) this.setFocused(false);
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  /** Called by the bound input's focus and blur events. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  override dispose(): void {
    this.input = null;
    super.dispose();
  }
}
