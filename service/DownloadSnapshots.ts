const SNAPSHOT_LIFETIME_MS = 15 * 60_000;

/**
 * The record keys of a download pass, fixed when its first page (offset 0) is asked for. Later pages are cut from
 * the same list, so a record changed or deleted during the pass cannot shift the others past the offsets the app
 * asks for; a changed record is sent with its current content, a deleted one is left out.
 */
export class DownloadSnapshots {
  private readonly snapshots = new Map<string, { keys: string[]; takenAt: number }>();

  keys(passKey: string, firstPage: boolean, compute: () => string[]): string[] {
    const now = Date.now();
    for (const [key, snapshot] of this.snapshots) if (now - snapshot.takenAt > SNAPSHOT_LIFETIME_MS) this.snapshots.delete(key);
    const kept = this.snapshots.get(passKey);
    if (kept && !firstPage) return kept.keys;
    const keys = compute();
    this.snapshots.set(passKey, { keys, takenAt: now });
    return keys;
  }
}
