import type { FastifyInstance } from 'fastify';
import { failure } from '@velmora/contract/errors';
import { record } from '@velmora/contract/kinds';
import { zodOf } from '@velmora/contract/zod';

// Routes declare their answers as the shapes the app reads (contract/), through `zodOf`. The answers are written as
// built (see app.ts), so keys and their order stay the server's; a schema names the keys the app reads and lets the
// rest ride along. Here only what the contract does not hold.

/** The answer of a sign-out, a recovery or a password change: a sentence the app does not read. */
export const message = record({ message: 'text' });

const errorAnswer = zodOf(failure);

/** Every route of the group answers a refusal or a fault with the error handler's `{ error }` body. */
export function declareErrorAnswers(group: FastifyInstance): void {
  group.addHook('onRoute', (route) => {
    route.schema = {
      ...route.schema,
      response: { '4xx': errorAnswer, '5xx': errorAnswer, ...(route.schema?.response as object | undefined) },
    };
  });
}
