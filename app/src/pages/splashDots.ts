// Page dots of the onboarding pages: the current page's dot is larger.
import { tokens } from '../utils/Colors';

/** The standard ease-out curve, cubic Bézier (0, 0) (0.58, 1), solved for x by bisection. */
export function easeOut(t: number): number {
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0, 1, (low + high) / 2);
}

export function dotDiameter(currentPage: number, index: number): number {
  return 6 * (2 + easeOut(Math.max(0, 1 - Math.abs(currentPage - index))));
}

export function dotColor(currentPage: number, index: number, primary: string): string {
  if (index !== currentPage) return tokens.dotIdle;
  return currentPage === 1 ? tokens.onPrimary : primary;
}
