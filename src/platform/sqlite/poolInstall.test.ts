/*
 * Tests the two guards around installing the file pool. The retry tests script an installation
 * that is refused a set number of times and run it on a simulated clock, so seconds of waiting
 * cost no real time. The folder tests swap a recording object in for the folder handle and look at
 * which removals get through during an install and after it.
 */
import { describe, expect, it } from "vitest";
import { SQLITE_IN_OTHER_TAB } from "./index";
import { installPoolWithRetry, keepingFolders, PoolUnavailable, type RemovesEntries } from "./poolInstall";

class HeldError extends Error {
  override name = "NoModificationAllowedError";
}

/** An installation that is refused `refusals` times (held files, or the given error) and then succeeds. */
function scripted(refusals: number, error: () => Error = () => new HeldError("Access Handles cannot be created")) {
  const calls: boolean[] = [];
  let clock = 0;
  const attempt = async (fresh: boolean) => {
    calls.push(fresh);
    // The call is recorded first, so with 4 refusals calls 1 to 4 throw and the fifth returns the
    // pool.
    if (calls.length <= refusals) throw error();
    return "pool";
  };
  const install = () =>
    installPoolWithRetry(attempt, (e) => e instanceof HeldError, (e) => (e as Error).message, {
      retryForMs: 3000,
      pauseMs: 250,
      now: () => clock,
      // Sleeping only moves the clock that `now` reads, so the deadline is reached by the pauses
      // alone.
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
    // Attempts fall at 0, 250 and so on up to 3000, where the clock meets the deadline: 13
    // attempts, 12 pauses, exactly 3000 elapsed.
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

describe("while the pool installs", () => {
  /** A folder that records what was removed from it. */
  function folder() {
    const removed: string[] = [];
    const proto: RemovesEntries = {
      async removeEntry(name, options) {
        removed.push(name + (options?.recursive ? "/" : ""));
      },
    };
    // Looks `removeEntry` up at each call, so it meets the replacement while an install runs; a
    // refusal comes back as the error's name instead of throwing.
    return { removed, proto, remove: (name: string, recursive: boolean) => proto.removeEntry(name, { recursive }).then(() => "removed", (e: Error) => e.name) };
  }

  it("a failed install cannot take the pool's folder away, and single files still go", async () => {
    const { removed, remove, proto } = folder();
    const failed = await keepingFolders(proto, async () => {
      expect(await remove(".opaque", true)).toBe("NoModificationAllowedError");
      expect(await remove(".opfs-sahpool-sync-check-x", false)).toBe("removed");
      throw new Error("Access Handles cannot be created");
    }).catch((e: Error) => e.message);
    // A failed expectation inside the install is caught above too, and would show here as a
    // different message.
    expect(failed).toBe("Access Handles cannot be created");
    expect(removed).toEqual([".opfs-sahpool-sync-check-x"]);
  });

  it("folders may be removed again once the install has ended", async () => {
    const { removed, remove, proto } = folder();
    expect(await keepingFolders(proto, async () => "pool")).toBe("pool");
    expect(await remove("old", true)).toBe("removed");
    expect(removed).toEqual(["old/"]);
  });
});
