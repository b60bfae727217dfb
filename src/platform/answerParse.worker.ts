import { jobRunner, PARSER_READY, type ParseReply, type WorkerJob } from './answerBody';

/** Fetches and parses large answers away from the page, so receiving and reading 12 MB never holds it up. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
  postMessage(message: ParseReply | typeof PARSER_READY, transfer?: Transferable[]): void;
};

const run = jobRunner((reply, transfer) => scope.postMessage(reply, transfer ?? []));
scope.onmessage = (event) => run(event.data);
scope.postMessage(PARSER_READY);
