import React from 'react';

import { dialogs } from '../platform/dialogs';
import { ToastHost } from './ToastHost';

/**
 * Mount once near the top of the app tree, after the screens so it draws over them: the browser's
 * in-page dialog host (nothing on a phone, where the system alert draws itself) and the toast host.
 */
export default function DialogLayer() {
  const { Host } = dialogs;
  return (
    <>
      <Host />
      <ToastHost />
    </>
  );
}
