import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import type { DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation';

// The player's engine is served with the app (copied to public/wasm at install); nothing may
// come from a CDN.
export const LOTTIE_WASM_URL = '/wasm/dotlottie-player.wasm';
setWasmUrl(LOTTIE_WASM_URL);

/** A vector animation of the app, played by the dotLottie web player. */
export function DotLottieAnimation({
  source,
  autoPlay = true,
  loop = false,
  style,
  onLoaded,
  testID,
}: LottieAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  useEffect(() => {
    if (!player || !onLoaded) return;
    const loaded = () => onLoaded();
    // A document given inline may have loaded before this listener is attached.
    if (player.isLoaded) onLoaded();
    player.addEventListener('load', loaded);
    return () => player.removeEventListener('load', loaded);
  }, [player, onLoaded]);
  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        data={data}
        autoplay={autoPlay}
        loop={loop}
        dotLottieRefCallback={setPlayer}
      />
    </View>
  );
}
