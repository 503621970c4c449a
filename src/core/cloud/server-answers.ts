/** Whether the cloud's server answered a call: the truest sign that it can be reached. */
export type ServerAnswer = 'answered' | 'unanswered';

export type ServerAnswerListener = (answer: ServerAnswer) => void;

/**
 * What a backend's transport saw of its last calls. A call that got no answer (refused, reset,
 * timed out, a proxy's 502-504) is "unanswered"; any other response, refusals included, is
 * "answered": the server is there.
 */
export interface ServerAnswers {
  listen(listener: ServerAnswerListener): () => void;
}

/** The transport's side: it tells of each call's outcome, the readers listen. */
export class ServerAnswerFeed implements ServerAnswers {
  private readonly listeners = new Set<ServerAnswerListener>();

  listen(listener: ServerAnswerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(answer: ServerAnswer): void {
    for (const listener of [...this.listeners]) listener(answer);
  }
}
