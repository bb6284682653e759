// Every sheet, dialog and overlay of the app opens through this modal: it carries the one name of
// the dialog it makes, and the browser's Back closes it as the phones' back key does.
import { Modal, type ModalProps } from 'react-native';

import { useBrowserBackCloses } from '../nav/browser_back';
import { usePageOnTop } from '../nav/use_page_on_top';
import { behindAnotherModal, modalName } from './dom_props';
import { useIsFrontModal } from './modal_stack';

export interface KrelvoModalProps extends ModalProps {
  /** What a screen reader announces for the dialog. */
  accessibilityLabel: string;
  /** The back key, Escape and the browser's Back. */
  onRequestClose: () => void;
}

export function KrelvoModal({
  accessibilityLabel,
  visible = true,
  onRequestClose,
  animationType,
  ...props
}: KrelvoModalProps) {
  // Another page covering this modal's own (the sign-in a lost session opens): the modal hides
  // at once meanwhile but stays open, with what it holds and its place in the history. Drawn
  // over the whole window, it would otherwise cover that page and keep its focus.
  const covered = !usePageOnTop();
  const inFront = useIsFrontModal(visible && !covered);
  useBrowserBackCloses(visible, onRequestClose);
  return (
    <Modal
      {...props}
      visible={visible && !covered}
      animationType={covered ? 'none' : animationType}
      onRequestClose={onRequestClose}
      {...modalName(accessibilityLabel)}
      {...behindAnotherModal(!inFront)}
    />
  );
}
