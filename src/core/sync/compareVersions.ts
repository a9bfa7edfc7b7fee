/** Orders two dotted version texts: -1, 0 or 1. With equal shared parts, the one with more parts is larger. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  if (a === b) return 0;
  const left = String(a).split(".");
  const right = String(b).split(".");
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const [x, y] = [parseInt(left[i], 10), parseInt(right[i], 10)];
    if (x > y) return 1;
    if (x < y) return -1;
  }
  if (left.length === right.length) return 0;
  return left.length > right.length ? 1 : -1;
}
