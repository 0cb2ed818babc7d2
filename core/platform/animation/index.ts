/*
 * Tells animation code on the phone to use the native thread.
 */
import type { UseNativeDriver } from './types';

export const useNativeDriver: UseNativeDriver = true;
