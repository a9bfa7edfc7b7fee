/** Prepared statements by SQL text, least recently used dropped first, so repeated statements skip the parser. */
export class StatementCache<T> {
  private readonly entries = new Map<string, T>();
  private last: string | null = null;

  constructor(
    private readonly prepare: (sql: string) => T,
    private readonly dispose: (entry: T) => void = () => {},
    private readonly capacity = 200,
  ) {}

  get(sql: string): T {
    const hit = this.entries.get(sql);
    if (hit !== undefined) {
      // Refresh its place only when it is not already the newest: cheap on tight loops of one statement.
      if (this.last !== sql) {
        this.entries.delete(sql);
        this.entries.set(sql, hit);
        this.last = sql;
      }
      return hit;
    }
    const entry = this.prepare(sql);
    this.entries.set(sql, entry);
    this.last = sql;
    if (this.entries.size > this.capacity) {
      const [oldestSql, oldest] = this.entries.entries().next().value as [string, T];
      this.entries.delete(oldestSql);
      this.dispose(oldest);
    }
    return entry;
  }

  clear(): void {
    for (const entry of this.entries.values()) this.dispose(entry);
    this.entries.clear();
    this.last = null;
  }
}
