// Every sheet, dialog and overlay of the app opens through this modal: it carries the one name of
// the dialog it makes, and the browser's Back closes it as the phones' back key does.
import { Modal, type ModalProps } from 'react-native';

import { useBrowserBackCloses } from '../nav/browser_back';
import { modalName } from './dom_props';

export interface KrelvoModalProps extends ModalProps {
  /** What a screen reader announces for the dialog. */
  accessibilityLabel: string;
  /** The back key, Escape and the browser's Back. */
  onRequestClose: () => void;
  /**
   * Another page covers the one this modal is open on (the sign-in a lost session opens): the
   * modal hides meanwhile but stays open, so its Back entry stays where it is.
   */
  covered?: boolean;
}

export function KrelvoModal({
  accessibilityLabel,
  visible = true,
  onRequestClose,
  covered = false,
  ...props
}: KrelvoModalProps) {
  useBrowserBackCloses(visible, onRequestClose);
  return (
    <Modal
      {...props}
      visible={visible && !covered}
      onRequestClose={onRequestClose}
      {...modalName(accessibilityLabel)}
    />
  );
}
