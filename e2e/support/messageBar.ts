import type { Page } from "@playwright/test";

/** Where a message bar was seen: the test id of the page that holds it. */
export interface SeenMessage {
  page: string;
}

/**
 * Waits, frame by frame, until a message bar with exactly this text lies fully on screen and on
 * top (nothing covers its middle), on a page that no other page covers (with `on`, the page of
 * that test id), and tells which page holds it. A bar in a covered or closed page never counts: it
 * would be in the document but out of sight.
 */
export async function messageOnScreen(page: Page, text: string, { on, timeout = 20_000 }: { on?: string; timeout?: number } = {}): Promise<SeenMessage> {
  const seen = await page.waitForFunction(
    ({ wanted, on }) => {
      for (const bar of document.querySelectorAll<HTMLElement>('.kit-page [role="status"]')) {
        if (bar.textContent?.trim() !== wanted) continue;
        const box = bar.getBoundingClientRect();
        if (box.height === 0 || box.top < 0 || box.bottom > window.innerHeight + 0.5) continue;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !bar.contains(hit)) continue;
        const host = bar.closest(".kit-page");
        if (!host || host.classList.contains("kit-page-covered")) continue;
        const id = host.getAttribute("data-testid") ?? "";
        if (on === undefined || id === on) return { page: id };
      }
      return null;
    },
    { wanted: text, on },
    { polling: "raf", timeout },
  );
  return (await seen.jsonValue()) as SeenMessage;
}
