import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';

const JSON_TYPE = /^\s*application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/**
 * Bodies are read as JSON only when they say they are, or name no type at all (the cart's delivery
 * request sends none), so a page elsewhere cannot post a form or plain text that we would act on.
 * Nothing and the JSON text "" are "nothing" whatever they are called: the client sends both so.
 */
export function jsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    const type = req.headers['content-type'] ?? '';
    if (!JSON_TYPE.test(type)) {
      if (text === '""') return done(null, '');
      return done(
        new HttpError(
          415,
          `the body must be JSON, sent as application/json, not ${type.split(';')[0]!.trim().slice(0, 80)}`,
        ),
        undefined,
      );
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'the body is not JSON'), undefined);
    }
  });

  // A callback hook: an async one costs a promise on every request.
  app.addHook('onRequest', (req, _reply, done) => {
    const type = req.headers['content-type'];
    if (type === undefined || type.trim() === '') req.headers['content-type'] = 'application/json';
    done();
  });
}
