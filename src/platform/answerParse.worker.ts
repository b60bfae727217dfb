import { PARSER_READY, parseAnswerBuffer, type ParseJob, type ParseReply } from './answerBody';

/** Parses large answers away from the page, so reading 12 MB of JSON never holds it up. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseJob>) => void) | null;
  postMessage(message: ParseReply | typeof PARSER_READY, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id } = event.data;
  try {
    parseAnswerBuffer(event.data, (reply, transfer) => scope.postMessage(reply, transfer ?? []));
  } catch (error) {
    scope.postMessage({ id, failed: error instanceof Error ? error.message : String(error) });
  }
};
scope.postMessage(PARSER_READY);
