import { ChangeNotifier } from './listenable';

/** The text of one input, owned by a model and bound to a `TextInput`. */
export class TextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    this.setText(next);
  }

  /** The setter as a bound function, to hand to `onChangeText`. */
  setText = (next: string): void => {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  };

  clear(): void {
    this.setText('');
  }
}

/** The controller's text, or "" when there is no controller. */
export function textOf(controller?: TextEditingController | null): string {
  return controller?.text ?? '';
}
