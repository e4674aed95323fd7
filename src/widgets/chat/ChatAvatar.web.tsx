import { memo, useState } from 'react';
import type { CSSProperties, SyntheticEvent } from 'react';

import { localImage } from '@/widgets/common/ZMLocalImage';
import { Radii } from '@/widgets/common/theme';

import { CHAT_AVATAR_SIZE } from './chatAvatarSize';
import type { ChatAvatarProps } from './chatAvatarSize';

/** The address of a local image in the web export. */
function localImageUri(name: string): string {
  const { source } = localImage(name);
  const uri = source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  return typeof uri === 'string' ? uri : '';
}

const BOX: CSSProperties = {
  width: CHAT_AVATAR_SIZE,
  height: CHAT_AVATAR_SIZE,
  flexShrink: 0,
  borderRadius: Radii.round,
  objectFit: 'cover',
  backgroundSize: 'cover',
};

/** Once the portrait is in, the fallback drawn under it while it loaded goes. */
function dropFallback(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.backgroundImage = 'none';
}

/**
 * A portrait beside a message, as one image element of a fixed round size. A chat mounts a
 * portrait for every row scrolled into view, and the platform's image view measures itself and
 * reloads its picture on every mount; this one costs the browser a plain image. The fallback is
 * drawn under the portrait while it loads, and in its place when it fails.
 */
export const ChatAvatar = memo(function ChatAvatar({ uri, fallback }: ChatAvatarProps) {
  const [failed, setFailed] = useState<string>();
  const fallbackUri = localImageUri(fallback);
  const shown = uri && uri !== failed ? uri : fallbackUri;
  return (
    <img
      // A new portrait starts again from the fallback.
      key={shown}
      src={shown}
      alt=""
      draggable={false}
      style={{ ...BOX, backgroundImage: `url("${fallbackUri}")` }}
      onLoad={shown === fallbackUri ? undefined : dropFallback}
      onError={uri ? () => setFailed(uri) : undefined}
    />
  );
});
