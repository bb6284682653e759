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
}

export function KrelvoModal({
  accessibilityLabel,
  visible = true,
  onRequestClose,
  ...props
}: KrelvoModalProps) {
  useBrowserBackCloses(visible, onRequestClose);
  return (
    <Modal
      {...props}
      visible={visible}
      onRequestClose={onRequestClose}
      {...modalName(accessibilityLabel)}
    />
  );
}
