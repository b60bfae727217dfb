/** An error shows as its name and message: what went wrong, without a stack in the log. */
function readable(value: unknown): unknown {
  return value instanceof Error ? `${value.name}: ${value.message}` : value;
}

/** Debug log: the logged values followed by where they came from. */
export function debugLog(source: string, ...values: unknown[]): void {
  console.log(...values.map(readable), `(${source})`);
}
