import { like } from '@velmora/contract/accounts';
import { memberOf } from '../models/record';
import { send, type Outcome } from './http';
import { newRequestKey } from './requestKey';
import { leavesUnknown, type WriteResult } from './writes';

export interface LikeAnswer {
  liked: boolean | undefined;
  answer: unknown;
}

/**
 * Keys of like taps whose outcome is unknown, by variant: the shopper's next tap on that heart sends the same
 * key, so it learns what the first tap did instead of undoing it.
 */
const unknownTaps = new Map<string, string>();

const ASK_AGAIN_AFTER_MS = 1000;

function sendToggle(variantId: number | string, requestKey: string): Promise<Outcome<unknown>> {
  return send({
    method: 'PUT',
    path: `api/v2/variants/${variantId}/like`,
    headers: 'authorised',
    body: '',
    requestKey,
  });
}

const readAnswer = (value: unknown): LikeAnswer => ({ liked: memberOf(like, value, 'liked'), answer: value });

/**
 * Toggles the like, once per tap however often it is sent. When the answer is lost, the same tap is asked
 * again: the server answers what it did with it (or does it, if it never arrived), so the state told is the
 * server's. `unknown` only when that second ask gets no answer either; the key is then kept for the next tap.
 */
export function toggleLike(variantId: number | string): Promise<WriteResult<LikeAnswer>> {
  const id = String(variantId);
  // A second tap while the first is under way is the same tap: a toggle sent twice would undo itself.
  const running = underWay.get(id);
  if (running) return running;
  const toggling = toggleOnce(variantId, id).finally(() => underWay.delete(id));
  underWay.set(id, toggling);
  return toggling;
}

const underWay = new Map<string, Promise<WriteResult<LikeAnswer>>>();

async function toggleOnce(variantId: number | string, id: string): Promise<WriteResult<LikeAnswer>> {
  const key = unknownTaps.get(id) ?? newRequestKey();
  let outcome = await sendToggle(variantId, key);
  if (outcome.kind !== 'done' && leavesUnknown(outcome)) {
    await new Promise((resolve) => setTimeout(resolve, ASK_AGAIN_AFTER_MS));
    const again = await sendToggle(variantId, key);
    // Only an answer tells: a refusal of the second ask says nothing of the first, which stays unknown.
    if (again.kind === 'done') outcome = again;
  }
  if (outcome.kind === 'done') {
    unknownTaps.delete(id);
    return { kind: 'done', value: readAnswer(outcome.value) };
  }
  if (leavesUnknown(outcome)) {
    unknownTaps.set(id, key);
    return { kind: 'unknown', failure: outcome };
  }
  unknownTaps.delete(id);
  return { kind: 'notDone', failure: outcome };
}
