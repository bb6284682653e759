// Props that only a browser's DOM understands; on phones each helper gives nothing, or the plain
// React Native form of the same thing.
import type {
  ImageProps,
  KeyboardTypeOptions,
  ModalProps,
  PressableProps,
  ScrollViewProps,
  TextInputProps,
  ViewProps,
} from 'react-native';

/** The keyboard of a text input. */
export function keyboardProps(keyboardType: KeyboardTypeOptions | undefined): TextInputProps {
  return { keyboardType };
}

export function applyKeyboard(
  _input: unknown,
  _keyboardType: KeyboardTypeOptions | undefined,
): void {}

/** Ties an input to the element `id` that describes it (its validation message). */
export function describedBy(_id: string | undefined): TextInputProps {
  return {};
}

/** A control beside a field that a click must not take the focus from (the show-password eye). */
export const keepsFocusWhereItIs: PressableProps = {};

/**
 * A button that stays pressed while what it turns on is on (the show-password eye): the phones
 * have no pressed state, and read a button's on state as checked.
 */
export function toggleButtonProps(pressed: boolean): PressableProps {
  return { accessibilityRole: 'button', accessibilityState: { checked: pressed } };
}

/** Runs `action` on Enter or Space, for a control the browser does not activate by itself. */
export function activatesOnKeys(_action: () => void): PressableProps {
  return {};
}

/** Runs `action` on Space, for a toggle (Enter works by itself). */
export function activatesOnSpace(_action: () => void): PressableProps {
  return {};
}

/**
 * Within a tab list or radio group: Space picks the option and the arrow keys move to its
 * neighbours (Enter works by itself).
 */
export function answersGroupKeys(_pick: () => void, _move: (step: 1 | -1) => void): PressableProps {
  return {};
}

/** The role of a picture's box; on the phones the box is the picture. */
export const pictureRole: Pick<ImageProps, 'accessibilityRole'> = { accessibilityRole: 'image' };

/** The name of a modal's own window, which is the dialog in a browser. */
export function modalName(_label: string): Partial<ModalProps> {
  return {};
}

/** Nothing: the phones hand the accessibility focus to the modal in front themselves. */
export function behindAnotherModal(_behind: boolean): Partial<ModalProps> {
  return {};
}

/** Makes a modal's content the dialog; in a browser the modal's own window is already one. */
export function dialogContent(label: string): ViewProps {
  return {
    accessibilityViewIsModal: true,
    role: 'dialog',
    'aria-modal': true,
    'aria-label': label,
  };
}

/**
 * A carousel's scroller as one named stop whose arrow keys step between its pages. On the phones
 * each page's picture is named, and swiping is the way between them.
 */
export function carouselGroup(_label: string, _step: (by: 1 | -1) => void): ScrollViewProps {
  return {};
}

/** Whether to draw controls that only a mouse needs (a carousel's step buttons). */
export const pointerOnlyControls: boolean = false;
