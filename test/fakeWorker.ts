import { jobRunner, PARSER_READY, type WorkerJob } from '@/platform/answerBody';

type Listener = ((event: { data: unknown }) => void) | null;

/**
 * The answer parser's worker as happy-dom lacks it: the same job code (fetching with the test's own fetch),
 * each message delivered in a task of its own. `broken` makes it fail to load, `dies` makes it fail in the
 * middle of its first job. Every job posted to it is kept in `jobs`.
 */
export function fakeParserWorker(mode: 'works' | 'broken' | 'dies' = 'works') {
  return class FakeWorker {
    static jobs: WorkerJob[] = [];
    onmessage: Listener = null;
    onerror: Listener = null;
    private run = jobRunner((reply) => setTimeout(() => this.onmessage?.({ data: reply })));
    constructor() {
      setTimeout(() => {
        if (mode === 'broken') this.onerror?.({ data: null });
        else this.onmessage?.({ data: PARSER_READY });
      });
    }
    postMessage(job: WorkerJob): void {
      FakeWorker.jobs.push(job);
      if (mode === 'dies') {
        setTimeout(() => this.onerror?.({ data: null }));
        return;
      }
      setTimeout(() => this.run(job));
    }
    terminate(): void {}
  };
}
