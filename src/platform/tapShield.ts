import { reactive } from 'vue';

/**
 * While the screen changes under the finger (a page goes back or is replaced, a sheet opens), taps do
 * nothing for as long as the change takes on a phone: the second tap of a double tap must not land on
 * the page below or close the sheet the first tap opened.
 */
export const TAP_SHIELD_MS = 300;

export const tapShield = reactive({ up: false });

let timer: ReturnType<typeof setTimeout> | null = null;

export function shieldTaps(): void {
  if (timer !== null) clearTimeout(timer);
  tapShield.up = true;
  timer = setTimeout(() => {
    timer = null;
    tapShield.up = false;
  }, TAP_SHIELD_MS);
}
