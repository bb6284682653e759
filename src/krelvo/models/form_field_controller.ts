import { ValueNotifier } from './listenable';

/** The value of one form control (a radio group's selection); setting it notifies. */
export class FormFieldController<T> extends ValueNotifier<T> {
  constructor(readonly initialValue: T) {
    super(initialValue);
  }

  reset(): void {
    this.value = this.initialValue;
  }
}
