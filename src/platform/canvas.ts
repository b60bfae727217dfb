let canvasDraws: boolean | undefined;

/** Whether this browser can draw on a 2D canvas; happy-dom and some stripped-down web views cannot. */
export function canvasAvailable(): boolean {
  if (canvasDraws === undefined) {
    try {
      canvasDraws = document.createElement('canvas').getContext('2d') != null;
    } catch {
      canvasDraws = false;
    }
  }
  return canvasDraws;
}
