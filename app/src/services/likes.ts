import { like } from 'contract/accounts';
import { memberOf } from '../models/record';
import { send, type Outcome } from './http';

/** Toggles the like; the answer's "liked" tells the new state (undefined when the answer does not say). */
export async function toggleLike(
  variantId: number | string,
): Promise<Outcome<{ liked: boolean | undefined; answer: unknown }>> {
  const outcome = await send({
    method: 'PUT',
    path: `api/v2/variants/${variantId}/like`,
    headers: 'authorised',
    body: '',
  });
  if (outcome.kind !== 'done') return outcome;
  return { kind: 'done', value: { liked: memberOf(like, outcome.value, 'liked'), answer: outcome.value } };
}
