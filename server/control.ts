/** What tests can make the backend do to one API path instead of (or before) its normal answer. */
export interface FaultRule {
  /** The API path after /api/tvn/, with or without a leading "/". */
  path: string;
  /** Answer the envelope {code, message, data}. */
  code?: number;
  message?: string;
  data?: unknown;
  /** HTTP status of the answer (200 unless given). */
  status?: number;
  /** Answer this raw text ('' = an empty body). */
  text?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** How many requests it applies to; until the next reset when absent. */
  times?: number;
}

export interface LoggedRequest {
  path: string;
  method: string;
  /** The raw header value, or null when the header was not sent. */
  authorization: string | null;
  body: unknown;
  query: Record<string, string>;
}

/** How many requests the log keeps, so a long development session does not grow without end. */
const LOG_LIMIT = 5000;

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The faults and the request log that tests drive and read through /__control/. */
export class TestControl {
  private readonly faults = new Map<string, FaultRule & { remaining: number }>();
  private readonly log: LoggedRequest[] = [];
  private readonly hanging = new Set<() => void>();

  setFault(rule: FaultRule): void {
    const path = normalisePath(rule.path);
    this.faults.set(path, { ...rule, path, remaining: rule.times ?? Infinity });
  }

  /** The fault for this request, counted against its `times`. */
  takeFault(path: string): FaultRule | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(path);
    return fault;
  }

  record(request: LoggedRequest): void {
    this.log.push(request);
    if (this.log.length > LOG_LIMIT) this.log.shift();
  }

  requests(path?: string): LoggedRequest[] {
    if (path === undefined || path === '') return [...this.log];
    const wanted = normalisePath(path);
    return this.log.filter((request) => request.path === wanted);
  }

  /** A promise that settles only when the client gives up or the backend is reset or closed. */
  hang(signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.hanging.delete(release);
        resolve();
      };
      this.hanging.add(release);
      signal.addEventListener('abort', release, { once: true });
    });
  }

  reset(): void {
    this.faults.clear();
    this.log.length = 0;
    this.releaseHanging();
  }

  releaseHanging(): void {
    for (const release of [...this.hanging]) release();
  }
}

/** Reads a JSON body of a control request; an empty or malformed body reads as the empty record. */
export async function controlBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await request.json();
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
