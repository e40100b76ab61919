/*
 * Declares what routes are handed: repositories, the answer cache, settings and the clock.
 */
import type { Clock, Repositories } from '../db/index.js';
import type { Guards, Limits } from '../config.js';
import type { JsonCache } from '../cache.js';

export interface RouteDeps {
  repos: Repositories;
  cache: JsonCache;
  settings: { limits: Limits; guards: Guards };
  clock: Clock;
}
