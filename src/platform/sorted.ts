/**
 * In ascending `starts`, the place of the last one at or before `value` (0 when
 * none is, or the list is empty): where a walk that looks for `value` begins.
 */
export function lastAtOrBefore(starts: ArrayLike<number>, value: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= value) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
