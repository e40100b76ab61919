/** Milliseconds since the page's navigation began, so time spent loading the code counts too. */
export function msSinceStart(): number {
  return performance.now();
}
