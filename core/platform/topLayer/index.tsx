import React from 'react';
import { Modal } from 'react-native';

import type { TopLayerProps } from './types';

export type { TopLayerProps } from './types';

/** On a phone the modal shown last lies on top of those shown before it. */
export function TopLayer({ visible, children }: TopLayerProps) {
  return (
    // Only the layer's own buttons close what it shows: the back button does nothing.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      {children}
    </Modal>
  );
}
