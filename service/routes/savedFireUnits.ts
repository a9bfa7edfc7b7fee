/** How many saved units the stand-in keeps, how large one may be, and how much all of them may hold together. */
export const SAVED_UNIT_LIMITS = { count: 1_000, unitBytes: 1024 * 1024, totalBytes: 64 * 1024 * 1024 };

interface Kept {
  unit: Record<string, unknown>;
  bytes: number;
}

/**
 * The fire units saved through the stand-in, by town and key, in memory while the service runs. Bounded: a save past
 * the limits forgets the units saved longest ago (their next load gives the listed unit again).
 */
export class SavedFireUnits {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;

  constructor(private readonly limits = SAVED_UNIT_LIMITS) {}

  get(mid: string, iid: string): Record<string, unknown> | undefined {
    return this.kept.get(mid + "|" + iid)?.unit;
  }

  /** Keeps the unit as its newest save; false (nothing kept) for a unit larger than one unit may be. */
  put(mid: string, unit: Record<string, unknown> & { iid: string }): boolean {
    const bytes = Buffer.byteLength(JSON.stringify(unit));
    if (bytes > this.limits.unitBytes) return false;
    const key = mid + "|" + unit.iid;
    this.drop(key);
    this.kept.set(key, { unit, bytes });
    this.bytes += bytes;
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.limits.count && this.bytes <= this.limits.totalBytes) break;
      this.drop(oldest);
    }
    return true;
  }

  get size(): number {
    return this.kept.size;
  }

  private drop(key: string): void {
    const entry = this.kept.get(key);
    if (!entry) return;
    this.bytes -= entry.bytes;
    this.kept.delete(key);
  }
}
