import type { CodePatchInstaller, PatchRequest } from "./index";

/** An installer for tests: it records what was asked and answers as told. */
export interface MemoryCodePatch extends CodePatchInstaller {
  readonly requests: PatchRequest[];
  /** What the next installs report: null for success, else the error text. */
  outcome: string | null;
  reloads: number;
}

export function createMemoryCodePatch(): MemoryCodePatch {
  const fake: MemoryCodePatch = {
    requests: [],
    outcome: null,
    reloads: 0,
    install(request, done) {
      fake.requests.push(request);
      const outcome = fake.outcome;
      queueMicrotask(() => done(outcome));
    },
    reload() {
      fake.reloads++;
    },
  };
  return fake;
}
