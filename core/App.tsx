/*
 * Starts error reporting at module load, before App first renders.
 */
import React from 'react';

import AppRoot from './AppRoot';
import { startErrorReporting } from './errorReporting';

startErrorReporting();

export default function App() {
  return <AppRoot />;
}
