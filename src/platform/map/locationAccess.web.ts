import type { LocationAccess } from './locationAccess';

export type { LocationAccess } from './locationAccess';

/** A browser that never answers the prompt is taken as a refusal after this long. */
const PROMPT_TIMEOUT_MS = 15000;

type Asked = 'granted' | 'denied' | 'unavailable';

/** Asks the browser by locating once: its prompt shows while the permission is undecided. */
function askByLocating(): Promise<Asked> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable'),
      { maximumAge: Infinity, timeout: PROMPT_TIMEOUT_MS },
    );
  });
}

/** What the browser last said about the position; a denied one counts as a refusal. */
let lastAnswer: Asked | undefined;

/**
 * Location access in a browser: the geolocation permission's state, asked for when undecided.
 * The browser has no location switch of its own: a granted permission whose position cannot be
 * had (no position source) counts as the service being off.
 */
export const locationAccess: LocationAccess = {
  async requestPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    const state = await navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => 'prompt' as const);
    if (state === 'denied') {
      lastAnswer = 'denied';
      return false;
    }
    if (state === 'granted') {
      lastAnswer = undefined;
      return true;
    }
    lastAnswer = await askByLocating();
    return lastAnswer !== 'denied';
  },
  async isServiceEnabled() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    return lastAnswer !== 'unavailable';
  },
};
