import { PARSER_READY, parseAnswerBuffer, type ParseJob } from '@/platform/answerBody';

type Listener = ((event: { data: unknown }) => void) | null;

/**
 * The answer parser's worker as happy-dom lacks it: the same job code, each message delivered in a task
 * of its own. `broken` makes it fail to load, `dies` makes it fail in the middle of its first job.
 */
export function fakeParserWorker(mode: 'works' | 'broken' | 'dies' = 'works') {
  return class FakeWorker {
    onmessage: Listener = null;
    onerror: Listener = null;
    constructor() {
      setTimeout(() => {
        if (mode === 'broken') this.onerror?.({ data: null });
        else this.onmessage?.({ data: PARSER_READY });
      });
    }
    postMessage(job: ParseJob): void {
      if (mode === 'dies') {
        setTimeout(() => this.onerror?.({ data: null }));
        return;
      }
      setTimeout(() =>
        parseAnswerBuffer(job, (reply) => setTimeout(() => this.onmessage?.({ data: reply }))),
      );
    }
    terminate(): void {}
  };
}
