import type { ReactNode } from 'react';

/**
 * A full-screen layer over everything else on screen, every open sheet and modal included,
 * taking all touches while it shows. The dialogs of the browser build stand in it.
 */
export interface TopLayerProps {
  visible: boolean;
  children: ReactNode;
}
