import type { LatLng } from '../types';
import { fromWorld, toWorld } from './geo';

export const CAMERA_ANIMATION_MS = 300;
const FRAME_MS = 16;

export type CameraDeps = {
  read: () => LatLng;
  write: (center: LatLng) => void;
  onStart: () => void;
  onEnd: (center: LatLng) => void;
};

export type Camera = {
  /** Moves there on the next turn of the event loop, so callers see the callbacks afterwards. */
  moveTo(target: LatLng, isAnimated: boolean): void;
  dragStart(): void;
  dragMove(center: LatLng): void;
  dragEnd(): void;
  /** Drops every pending move and any drag; the camera is at rest where it is. */
  stop(): void;
};

/**
 * The camera of one map: one move-start when it leaves rest and one move-end with the centre
 * when it comes back to rest, however many drags and animations overlap in between.
 */
export function createCamera(deps: CameraDeps): Camera {
  let isMoving = false;
  let isDragging = false;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let animation: ReturnType<typeof setTimeout> | null = null;

  const begin = () => {
    if (isMoving) return;
    isMoving = true;
    deps.onStart();
  };
  const finish = () => {
    if (!isMoving || isDragging || animation) return;
    isMoving = false;
    deps.onEnd(deps.read());
  };
  const stopAnimation = () => {
    if (animation) clearTimeout(animation);
    animation = null;
  };

  const animateTo = (target: LatLng) => {
    // Through the projection, so the map glides in a straight line on screen.
    const zoom = 20;
    const from = toWorld(deps.read(), zoom);
    const to = toWorld(target, zoom);
    const startedAt = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / CAMERA_ANIMATION_MS);
      const k = 1 - (1 - t) ** 3;
      if (t < 1) {
        deps.write(
          fromWorld({ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k }, zoom),
        );
        animation = setTimeout(step, FRAME_MS);
      } else {
        deps.write(target);
        animation = null;
        finish();
      }
    };
    animation = setTimeout(step, FRAME_MS);
  };

  return {
    moveTo(target, isAnimated) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        begin();
        stopAnimation();
        if (isAnimated && !isDragging) {
          animateTo(target);
        } else {
          deps.write(target);
          finish();
        }
      }, 0);
      pending.add(timer);
    },
    dragStart() {
      // A finger on the map catches a gliding camera where it is; the move goes on as a drag.
      stopAnimation();
      isDragging = true;
    },
    dragMove(center) {
      begin();
      deps.write(center);
    },
    dragEnd() {
      isDragging = false;
      finish();
    },
    stop() {
      isMoving = false;
      isDragging = false;
      stopAnimation();
      pending.forEach(clearTimeout);
      pending.clear();
    },
  };
}
