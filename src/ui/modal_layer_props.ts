import type { ReactNode } from 'react';

/** A transparent layer over the whole app, open while it is drawn. */
export interface ModalLayerProps {
  animationType: 'fade' | 'slide';
  /** The system back, or Escape in the browser. */
  onRequestClose: () => void;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  children: ReactNode;
}
