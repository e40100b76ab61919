import { record } from '@velmora/contract/kinds';

/** The body of every refused or failed request (4xx, 5xx): the server's own sentence, which the app may show. */
export const failure = record({ error: 'text' });
