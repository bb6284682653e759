// Every answer is the object {s, m, r}: s 1 accepted, 0 refused; m a message for the resident.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export interface Envelope {
  s: 0 | 1;
  m: string;
  r: unknown;
}

export function accepted(message: string, result: unknown = null): Envelope {
  return { s: 1, m: message, r: result };
}

/** A refusal with its HTTP status; thrown by handlers and answered by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badInput = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Please sign in again') => new HttpError(401, message);
export const forbidden = (message = 'You cannot change this') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

export const FAULT_MESSAGE = 'Something went wrong';

function refuse(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ s: 0, m: message, r: null } satisfies Envelope);
}

export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    // Our own refusals (a 503 under load among them) and the client's faults Fastify found.
    if (error instanceof HttpError || (statusCode >= 400 && statusCode < 500)) {
      if (error instanceof HttpError) reply.headers(error.headers);
      return refuse(reply, statusCode, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, 500, FAULT_MESSAGE);
  });
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'Not found'));
}
