/** The splash lives in index.html and stays up until the app closes it. */
const SPLASH_ID = 'splash';

export function closeSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
}
