/** Every backend answer. 200 is success; 400, 500, 700 are refusals; 401 means the session expired. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** What the HTTP layer hands back: an answer with a status, or a failure without one. */
export interface HttpAnswer {
  statusCode: number;
  header: Record<string, string>;
  /** A JSON body arrives parsed; any other body arrives as text. */
  data: unknown;
}

export interface HttpFailure {
  errMsg: string;
}

export type HttpOutcome = HttpAnswer | HttpFailure;

export function isHttpAnswer(outcome: HttpOutcome): outcome is HttpAnswer {
  return typeof (outcome as HttpAnswer).statusCode === 'number';
}
