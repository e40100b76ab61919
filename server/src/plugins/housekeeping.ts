import type { FastifyInstance } from 'fastify';
import type { Clock, Repositories, SweepSummary } from '../db/index.js';
import type { SessionRules } from '../config.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Sweeps idle guests now, as the timer does every so often. */
    sweepIdleGuests(): SweepSummary;
  }
}

const DAY = 24 * 60 * 60 * 1000;

/** The periodic sweep of what idle guests leave behind; the clock is the one the repositories use. */
export function housekeeping(
  app: FastifyInstance,
  deps: { repos: Repositories; rules: SessionRules; clock: Clock },
): void {
  const { repos, rules, clock } = deps;
  const sweep = (): SweepSummary => {
    const now = clock();
    return repos.sweepIdleGuests({
      guestIdleBefore: new Date(now - rules.guestIdleDays * DAY).toISOString(),
      guestCartIdleBefore: new Date(now - rules.guestCartIdleDays * DAY).toISOString(),
    });
  };
  app.decorate('sweepIdleGuests', sweep);

  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', (done) => {
    timer = setInterval(() => {
      try {
        const { sessions, orders, users } = sweep();
        if (sessions + orders + users > 0) app.log.info({ sessions, orders, users }, 'swept idle guests');
      } catch (err) {
        app.log.error({ err }, 'sweep of idle guests failed');
      }
    }, rules.sweepEveryMinutes * 60_000);
    timer.unref();
    done();
  });
  app.addHook('onClose', (_app, done) => {
    clearInterval(timer);
    done();
  });
}
