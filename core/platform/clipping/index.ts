/*
 * Supplies the clipping style, its type kept as the literal 'hidden'.
 */
import type { ClipStyle } from './types';

export const clipStyle = { overflow: 'hidden' } satisfies ClipStyle;
