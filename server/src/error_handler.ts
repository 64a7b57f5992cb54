import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, fail, localize, Messages, type LocalText } from './envelope';

/** Fastify's own refusals of a request, in the app's words. */
const frameworkMessages: Record<string, LocalText> = {
  FST_ERR_CTP_INVALID_JSON_BODY: Messages.invalidJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: Messages.invalidJson,
  FST_ERR_CTP_BODY_TOO_LARGE: Messages.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: Messages.unsupportedMediaType,
};

function clientErrorText(error: FastifyError): LocalText {
  const known = frameworkMessages[error.code];
  if (known) return known;
  if (error instanceof SyntaxError) return Messages.invalidJson;
  return Messages.badRequest;
}

/**
 * Every failure reaches the app as an envelope: refusals with HTTP 200 so that the app shows their
 * message, and faults of the server itself with HTTP 500.
 */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) {
    return reply.status(error.httpStatus).send(fail(localize(request, error.text), error.code));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.status(200).send(fail(localize(request, clientErrorText(error)), status));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send(fail(localize(request, Messages.internal), 500));
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}
