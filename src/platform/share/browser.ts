import { base64ToBytes } from "../base64/bytes";
import { mailtoAddress, sharedText, type ShareService } from "./index";

type ShareNavigator = Navigator & { canShare?: (data: ShareData) => boolean };

/** Clicks a hidden link; with `download` the address is saved under that name rather than followed. */
function clickLink(href: string, download?: string): void {
  const a = document.createElement("a");
  a.href = href;
  a.rel = "noopener";
  if (download) a.download = download;
  a.style.display = "none";
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * The Web Share API with the file where the browser can share files (the recipients in its text);
 * else a download and a mail draft addressed to them.
 */
export function createBrowserShare(): ShareService {
  return {
    email(share, done) {
      const file = new File([share.file.blob ?? base64ToBytes(share.file.base64 ?? "")], share.file.name, { type: share.file.type });
      const data: ShareData = { title: share.subject, text: sharedText(share), files: [file] };
      const nav = navigator as ShareNavigator;
      const fallBack = () => {
        const url = URL.createObjectURL(file);
        clickLink(url, share.file.name);
        // The download has taken the address by the time a minute has passed.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        clickLink(mailtoAddress(share));
        done?.("mailto");
      };
      if (typeof nav.share !== "function" || !nav.canShare?.(data)) return fallBack();
      nav.share(data).then(
        () => done?.("shared"),
        (err: unknown) => (err instanceof DOMException && err.name === "AbortError" ? done?.("cancelled") : fallBack()),
      );
    },
  };
}
