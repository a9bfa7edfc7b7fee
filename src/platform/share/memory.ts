import type { EmailShare, ShareOutcome, ShareService } from "./index";

export interface MemoryShare extends ShareService {
  /** Every e-mail asked for, oldest first. */
  readonly emails: EmailShare[];
  /** What the next share reports. */
  outcome: ShareOutcome;
}

/** Sharing for tests: it records what was asked. */
export function createMemoryShare(): MemoryShare {
  const fake: MemoryShare = {
    emails: [],
    outcome: "shared",
    email(share, done) {
      fake.emails.push(share);
      const outcome = fake.outcome;
      queueMicrotask(() => done?.(outcome));
    },
  };
  return fake;
}
