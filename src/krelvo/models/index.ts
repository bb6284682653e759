export { afterFrame, KrelvoDynamicModels, type AfterFrameScheduler } from './dynamic_models';
export { FocusNode, type Focusable } from './focus_node';
export { FormFieldController } from './form_field_controller';
export {
  FormKey,
  KrelvoForm,
  useEnclosingForm,
  useFormField,
  type FormFieldEntry,
} from './form_key';
export { submitForm } from './submit_form';
export { KrelvoModel, type ModelClass } from './krelvo_model';
export {
  ChangeNotifier,
  ListenerSet,
  ValueNotifier,
  type Listenable,
  type Listener,
} from './listenable';
export { useCreateModel, wrapWithModel, type ModelRole } from './model_scope';
export { useIsMounted, useSafeSetState } from './safe_set_state';
export { TextEditingController, textOf } from './text_editing_controller';
export { useListenable, useValueListenable } from './use_listenable';
export { useFinalUnmount } from './use_final_unmount';
export { useTextInputBinding, type TextInputBinding } from './use_text_input_binding';
export { asValidator, type FieldValidator, type ModelValidator } from './validators';
