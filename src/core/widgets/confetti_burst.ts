import confetti from 'canvas-confetti';
import { CONFETTI_COLORS } from '@/core/theme/item_colors';

/** A confetti animation drawn on one canvas. */
export interface ConfettiBurst {
  /** One burst from the top centre in every direction at once; it settles in about three seconds. */
  play(): void;
  /** Stops any burst still falling and lets the canvas go. */
  dispose(): void;
}

// About three seconds at 60 frames a second.
const PLAY_TICKS = 180;

/** The burst drawn on `canvas`, which should lie over the whole view. */
export function createConfettiBurst(canvas: HTMLCanvasElement): ConfettiBurst {
  const fire = confetti.create(canvas, { resize: true, useWorker: false });
  return {
    play() {
      void fire({
        origin: { x: 0.5, y: 0 },
        angle: 270,
        spread: 360,
        startVelocity: 35,
        particleCount: 120,
        ticks: PLAY_TICKS,
        colors: [...CONFETTI_COLORS],
      });
    },
    dispose() {
      fire.reset();
    },
  };
}
