import { useCallback } from 'react';
import type { TextInputInstance } from 'react-native';

import type { FocusNode } from './focus_node';
import { useListenable } from './use_listenable';
import type { TextEditingController } from './text_editing_controller';

export interface TextInputBinding {
  ref: (input: TextInputInstance | null) => void;
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** Props that bind a `TextInput` to a model's controller and focus node. */
export function useTextInputBinding(
  controller: TextEditingController,
  focusNode?: FocusNode,
): TextInputBinding {
  useListenable(controller);
  const ref = useCallback(
    (input: TextInputInstance | null) => focusNode?.attach(input),
    [focusNode],
  );
  const onFocus = useCallback(() => focusNode?.setFocused(true), [focusNode]);
  const onBlur = useCallback(() => focusNode?.setFocused(false), [focusNode]);
  return { ref, value: controller.text, onChangeText: controller.setText, onFocus, onBlur };
}
