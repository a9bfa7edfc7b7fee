/** Unix seconds of the start of the current UTC day: the demo data's dates are spread around it. */
export function startOfUtcDay(): number {
  return Math.floor(Date.now() / 86_400_000) * 86_400;
}
