import { describe, expect, it } from "vitest";
import { SQLITE_IN_OTHER_TAB } from "./index";
import { installPoolWithRetry, PoolUnavailable } from "./poolInstall";

class HeldError extends Error {
  override name = "NoModificationAllowedError";
}

/** An installation that is refused `refusals` times (held files, or the given error) and then succeeds. */
function scripted(refusals: number, error: () => Error = () => new HeldError("Access Handles cannot be created")) {
  const calls: boolean[] = [];
  let clock = 0;
  const attempt = async (fresh: boolean) => {
    calls.push(fresh);
    if (calls.length <= refusals) throw error();
    return "pool";
  };
  const install = () =>
    installPoolWithRetry(attempt, (e) => e instanceof HeldError, (e) => (e as Error).message, {
      retryForMs: 3000,
      pauseMs: 250,
      now: () => clock,
      sleep: async (ms) => void (clock += ms),
    });
  return { calls, install, elapsed: () => clock };
}

describe("installing the file pool", () => {
  it("retries held files afresh, not through the cached failure, until the page before lets go", async () => {
    const pool = scripted(4);
    expect(await pool.install()).toBe("pool");
    expect(pool.calls).toEqual([false, true, true, true, true]);
  });

  it("after a few seconds of held files says, on its own, that another tab holds them", async () => {
    const pool = scripted(Infinity);
    const failure = await pool.install().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PoolUnavailable);
    expect((failure as Error).message).toBe(SQLITE_IN_OTHER_TAB);
    expect(pool.elapsed()).toBeGreaterThanOrEqual(3000);
    expect(pool.elapsed()).toBeLessThan(3500);
  });

  it("fails at once, with its reason, when the files are not merely held", async () => {
    const pool = scripted(Infinity, () => new Error("Missing required OPFS APIs."));
    const failure = await pool.install().catch((e: unknown) => e);
    expect((failure as Error).message).toBe("The local database cannot be opened: Missing required OPFS APIs.");
    expect(pool.calls).toHaveLength(1);
  });
});
