import { observable, runInAction } from 'mobx';
import { registry, type Controller } from '../core/registry';

export interface LikeState {
  liked: boolean;
  /** The variant's likes as the server counted them after the toggle; undefined when it did not say. */
  count?: number;
}

/**
 * What the like answers said, by variant id: every cell of the variant shows its heart and count alike.
 * Kept in the registry, so that the end of a session (every controller deleted) forgets them too.
 */
export class LikeStates implements Controller {
  readonly byVariant = observable.map<string, LikeState>();

  onClose(): void {
    runInAction(() => this.byVariant.clear());
  }
}

const states = () => registry.put(LikeStates, () => new LikeStates());

export function noteLike(variantId: number | string, state: LikeState): void {
  runInAction(() => states().byVariant.set(String(variantId), state));
}

export function likeOf(variantId: number | string | null | undefined): LikeState | undefined {
  if (variantId === null || variantId === undefined) return undefined;
  return states().byVariant.get(String(variantId));
}

/** A signed-in shopper's likes are not the guest's before them. */
export function forgetLikes(): void {
  registry.delete(LikeStates);
}
