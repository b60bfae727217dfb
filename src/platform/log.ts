/** Debug log: the logged values followed by where they came from. */
export function debugLog(source: string, ...values: unknown[]): void {
  console.log(...values, `(${source})`);
}
