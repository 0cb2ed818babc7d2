import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import React from 'react';

import type { LoopingAnimationProps } from './types';

// The player draws with a WebAssembly renderer, which it would otherwise fetch from a public
// CDN: the web build serves its own copy, so the picture needs no outside server.
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

/** The browser's player, a chunk of its own: only a screen that shows an animation fetches it. */
export default function WebPlayer({ source, size }: LoopingAnimationProps) {
  return <LottieView source={source} autoPlay loop webStyle={{ width: size, height: size }} />;
}
