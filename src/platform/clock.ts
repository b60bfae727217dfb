/** The app's clock; tests set the day the pages take as today. */
let source: () => Date = () => new Date();

export function currentDate(): Date {
  return source();
}

/** Replaces the clock (tests); with no argument the real clock comes back. */
export function setClock(next?: () => Date): void {
  source = next ?? (() => new Date());
}
