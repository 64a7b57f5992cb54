import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, localize, Messages, NOT_SIGNED_IN, NOT_SIGNED_IN_CODE } from './envelope';
import { type Fault, type FaultRule, FaultSyntaxError, parseFaults, takeFault } from './faults';
import { OssError } from './object_store';

/** Where a running server takes new rules when `FAULTS_CONTROL=1`. */
export const FAULTS_CONTROL_PATH = '/__faults';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A 200 reply whose body no JSON reader accepts. */
const NOT_JSON_BODY = '<html><body>Bad Gateway</body></html>';

function describeRules(rules: FaultRule[]): { rule: string; remaining: number | null }[] {
  return rules.map((rule) => ({ rule: rule.source, remaining: rule.remaining ?? null }));
}

/**
 * Makes matching requests fail the way a poor network or a broken server would, so the app's
 * handling of each failure can be tried in a browser. With `control`, loopback clients replace the
 * rules of the running server through `POST /__faults` (the rules text as the body; empty clears).
 */
export function installFaults(app: FastifyInstance, initial: FaultRule[], control: boolean): void {
  // Copies: the counts run down, and the configuration may start more than one server.
  let rules = initial.map((rule) => ({ ...rule }));
  // Delays end early when the server stops, so that a stop does not wait for them.
  const stopping = new AbortController();
  app.addHook('preClose', async () => stopping.abort());

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      stopping.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        resolve();
      });
    });

  /** The reply when the fault answers the request itself, else undefined (the request goes on). */
  const inflict = async (
    fault: Fault,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    switch (fault.kind) {
      case 'delay':
        await wait(fault.ms);
        return undefined;
      case 'status':
        return reply.status(fault.status).send(fail(localize(request, Messages.internal), fault.status));
      case 'code':
        return reply.send(
          fault.code === NOT_SIGNED_IN_CODE
            ? fail(NOT_SIGNED_IN, NOT_SIGNED_IN_CODE)
            : fail(localize(request, Messages.internal), fault.code),
        );
      case 'notjson':
        return reply.type('application/json; charset=utf-8').send(NOT_JSON_BODY);
      case 'refuse':
        return reply
          .status(403)
          .type('application/xml')
          .send(new OssError(403, 'AccessDenied', 'The bucket refused the request.').toXml());
      case 'down':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    if (reply.sent || request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0]!;
    if (path === FAULTS_CONTROL_PATH) return;
    const fault = takeFault(rules, request.method, path);
    if (fault !== undefined) return inflict(fault, request, reply);
  });

  if (!control) return;
  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    // The rules change what every client gets: only someone on this machine may change them.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
      return reply.status(403).send(fail('loopback only', 403));
    if (request.method === 'POST') {
      try {
        rules = parseFaults(typeof request.body === 'string' ? request.body : '');
      } catch (error) {
        if (!(error instanceof FaultSyntaxError)) throw error;
        return reply.status(400).send(fail(error.message, 400));
      }
    }
    return { rules: describeRules(rules) };
  };
  app.get(FAULTS_CONTROL_PATH, answer);
  app.post(FAULTS_CONTROL_PATH, answer);
}
