// Props that only a browser's DOM understands (see dom_props.ts for the phones).
import type { KeyboardTypeOptions, PressableProps, TextInputProps } from 'react-native';

/**
 * The keyboard of a text input. An e-mail keyboard comes from the input mode alone (see
 * `applyKeyboard`): the e-mail input type that React Native for Web would choose strips the blanks
 * around the text before the validators see it, which phones do not.
 */
export function keyboardProps(keyboardType: KeyboardTypeOptions | undefined): TextInputProps {
  return { keyboardType: keyboardType === 'email-address' ? undefined : keyboardType };
}

/** Sets what `keyboardProps` cannot say: React Native for Web ties input mode "email" to the type. */
export function applyKeyboard(input: unknown, keyboardType: KeyboardTypeOptions | undefined): void {
  if (keyboardType === 'email-address' && input instanceof HTMLElement) {
    input.setAttribute('inputmode', 'email');
  }
}

/** Ties an input to the element `id` that describes it (its validation message). */
export function describedBy(id: string | undefined): TextInputProps {
  return { 'aria-describedby': id } as TextInputProps;
}

/** A control beside a field that a click must not take the focus from (the show-password eye). */
export const keepsFocusWhereItIs = {
  onMouseDown: (event: MouseEvent) => event.preventDefault(),
} as PressableProps;

/** Runs `action` on Enter or Space, for a control the browser does not activate by itself. */
export function activatesOnKeys(action: () => void): PressableProps {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page; a held key repeats.
      event.preventDefault();
      if (!event.repeat) action();
    },
    // The browser's own event, which React Native's types describe differently.
  } as unknown as PressableProps;
}

const ARROW_STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** Space opens a tab and the arrow keys move to its neighbours (Enter works by itself). */
export function answersTabKeys(open: () => void, move: (step: 1 | -1) => void): PressableProps {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const step = ARROW_STEPS[event.key];
      if (step === undefined && event.key !== ' ') return;
      event.preventDefault();
      if (step !== undefined) move(step);
      else if (!event.repeat) open();
    },
  } as unknown as PressableProps;
}
