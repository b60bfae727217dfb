/**
 * `AnimationBinding`: a timing animation of an element's vertical translation, run by the browser
 * (Web Animations) rather than stepped by page code. The curve is sampled into keyframes once.
 */
export interface TimingAnimation {
  /** px at time t (ms) from 0 to `duration`. */
  expression(t: number): number;
  duration: number;
}

/** Every animation started in this run, newest last, so tests can read what moved. */
export const animationLog: { from: number; to: number; duration: number }[] = [];

const SAMPLES = 24;

export function animateTranslateY(element: HTMLElement | null, animation: TimingAnimation): void {
  const { expression, duration } = animation;
  const to = expression(duration);
  animationLog.push({ from: expression(0), to, duration });
  if (!element) return;
  // The end state stays once the animation has run out.
  element.style.transform = `translateY(${to}px)`;
  if (typeof element.animate !== 'function') return;
  const keyframes = Array.from({ length: SAMPLES + 1 }, (_, step) => ({
    transform: `translateY(${expression((duration * step) / SAMPLES)}px)`,
    offset: step / SAMPLES,
  }));
  element.animate(keyframes, { duration, easing: 'linear' });
}
