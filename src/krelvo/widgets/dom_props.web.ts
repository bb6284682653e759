// Props that only a browser's DOM understands (see dom_props.ts for the phones).
import type {
  ImageProps,
  KeyboardTypeOptions,
  ModalProps,
  PressableProps,
  ScrollViewProps,
  TextInputProps,
  ViewProps,
} from 'react-native';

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
} as unknown as PressableProps;

/**
 * A button that stays pressed while what it turns on is on (the show-password eye): a browser's
 * toggle button is a button with a pressed state, never a checked one.
 */
export function toggleButtonProps(pressed: boolean): PressableProps {
  return { role: 'button', 'aria-pressed': pressed } as PressableProps;
}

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

/**
 * Runs `action` on Space, for a toggle: React Native for Web presses only buttons on Space
 * (Enter works by itself).
 */
export function activatesOnSpace(action: () => void): PressableProps {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) action();
    },
  } as unknown as PressableProps;
}

/**
 * Within a tab list or radio group: Space picks the option and the arrow keys move to its
 * neighbours (Enter works by itself).
 */
export function answersGroupKeys(pick: () => void, move: (step: 1 | -1) => void): PressableProps {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const step = ARROW_STEPS[event.key];
      if (step === undefined && event.key !== ' ') return;
      event.preventDefault();
      if (step !== undefined) move(step);
      else if (!event.repeat) pick();
    },
  } as unknown as PressableProps;
}

/**
 * No role on a picture's box: expo-image draws an <img> inside it that takes the label as its
 * alt, and a role on the box as well would make two images of one picture, one unnamed.
 */
export const pictureRole: Pick<ImageProps, 'accessibilityRole'> = {};

/** The name of a modal's own window, which React Native for Web makes the dialog. */
export function modalName(label: string): Partial<ModalProps> {
  return { 'aria-label': label } as Partial<ModalProps>;
}

/**
 * A modal under another one: React Native for Web takes its dialog role away but leaves it
 * marked modal, so it is hidden from assistive technology until it is in front again.
 */
export function behindAnotherModal(behind: boolean): Partial<ModalProps> {
  return (behind ? { 'aria-hidden': true } : {}) as Partial<ModalProps>;
}

/** Nothing: the modal's own window is the dialog (see `modalName`); a second would be unnamed. */
export function dialogContent(_label: string): ViewProps {
  return {};
}

/** A carousel's scroller as one named stop whose arrow keys step between its pages. */
export function carouselGroup(label: string, step: (by: 1 | -1) => void): ScrollViewProps {
  return {
    role: 'group',
    'aria-roledescription': 'carousel',
    'aria-label': label,
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      const by = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : undefined;
      if (by === undefined) return;
      event.preventDefault();
      step(by);
    },
  } as unknown as ScrollViewProps;
}

/** Whether to draw controls that only a mouse needs (a carousel's step buttons). */
export const pointerOnlyControls: boolean = true;
