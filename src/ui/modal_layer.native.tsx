// Phones: the layer a dialog opens in is React Native's own modal.
import { Modal } from 'react-native';

import type { ModalLayerProps } from './modal_layer_props';

export function ModalLayer({ animationType, onRequestClose, children, ...name }: ModalLayerProps) {
  return (
    <Modal transparent animationType={animationType} visible onRequestClose={onRequestClose} {...name}>
      {children}
    </Modal>
  );
}
