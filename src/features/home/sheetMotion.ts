export type SwipeDirection = 'none' | 'up' | 'down' | 'left' | 'right';

/** The direction of a swipe from its start to its end (screen y grows downwards). */
export function getDirection(dx: number, dy: number): SwipeDirection {
  if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return 'none';
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  if (angle >= -135 && angle <= -45) return 'up';
  if (angle > 45 && angle < 135) return 'down';
  if (angle >= 135 || angle < -135) return 'left';
  return 'right';
}

/** easeOutQuint(t, b, c, d): from b by c over d ms. */
export function easeOutQuint(t: number, b: number, c: number, d: number): number {
  return c * ((t / d - 1) ** 5 + 1) + b;
}
