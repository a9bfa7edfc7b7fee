import type { Page } from "@playwright/test";
import { appUrl } from "./urls";

/** One request the stand-in noted, as its received log gives it back. */
export interface ReceivedEntry {
  id: number;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

/** The requests under a path the stand-in has noted, oldest first. */
export async function receivedUnder(page: Page, path: string): Promise<ReceivedEntry[]> {
  const answer = await page.request.get(appUrl("/__test/received?path=" + encodeURIComponent(path)));
  return ((await answer.json()) as { received: ReceivedEntry[] }).received;
}

/**
 * The requests under a path that arrive while `action` runs. The log is shared by every test
 * running at once, so a test reads what came after its own mark instead of clearing it.
 */
export async function receivedDuring(page: Page, path: string, action: () => Promise<void>): Promise<ReceivedEntry[]> {
  const before = await receivedUnder(page, path);
  const mark = before.at(-1)?.id ?? 0;
  await action();
  return (await receivedUnder(page, path)).filter((entry) => entry.id > mark);
}
