export interface ChangeRefusalOptions {
  /** The text the upload answer gives for the refused change. */
  error?: string;
  /** How many uploads of a matching change are refused; every one until cleared by default. */
  times?: number;
}

/** Which changes to refuse: by change id, by record key, or both. */
export interface ChangeMatch {
  changeId?: string;
  moduleItemID?: string;
}

interface PendingRefusal extends ChangeMatch {
  error: string;
  remaining: number;
}

function matches(match: ChangeMatch, change: { id: string; moduleItemID: string }): boolean {
  if (match.changeId === undefined && match.moduleItemID === undefined) return false;
  return (match.changeId ?? change.id) === change.id && (match.moduleItemID ?? change.moduleItemID) === change.moduleItemID;
}

export const DEFAULT_REFUSAL = "Refused by the service";

/**
 * Answers that tests arrange beyond plain faults: changes the upload refuses, and fields laid over the check-in
 * answer (top-level fields replace, fields of `data` replace inside `data`).
 */
export const TOWN_SERVER_LAG_SECONDS = 60;

export class ServiceTweaks {
  checkInExtras: Record<string, unknown> = {};
  /** How long ago the town's own server last synced; a test sets more than the app's 900 s to make it stale. */
  townServerLagSeconds = TOWN_SERVER_LAG_SECONDS;
  private refusals: PendingRefusal[] = [];

  refuseChange(match: ChangeMatch, options: ChangeRefusalOptions = {}): void {
    const times = options.times ?? Infinity;
    this.refusals.push({ ...match, error: options.error ?? DEFAULT_REFUSAL, remaining: times > 0 ? Math.floor(times) : 1 });
  }

  /** The refusal text for this change, used up by one; undefined when the change is to be taken. */
  refusalFor(change: { id: string; moduleItemID: string }): string | undefined {
    const index = this.refusals.findIndex((refusal) => matches(refusal, change));
    if (index < 0) return undefined;
    const refusal = this.refusals[index];
    refusal.remaining -= 1;
    if (refusal.remaining <= 0) this.refusals.splice(index, 1);
    return refusal.error;
  }

  clear(): void {
    this.checkInExtras = {};
    this.townServerLagSeconds = TOWN_SERVER_LAG_SECONDS;
    this.refusals = [];
  }
}
