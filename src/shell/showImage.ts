import type { ImageView } from "../platform/ui/index";
import { platform } from "../platform/index";

/**
 * Shows an image address in the view. A file the app saved ("file:///...") is not reachable by
 * address in every web view, so its bytes are read and shown as a data address; when it cannot
 * be read, the fallback shows.
 */
export function showImage(view: ImageView, address: string, fallback: string): void {
  if (!address.startsWith("file:")) {
    view.image = address || fallback;
    return;
  }
  platform().files.load(
    address,
    (base64) => {
      if (!view.isDisposed()) view.image = "data:image/png;base64," + base64;
    },
    () => {
      if (!view.isDisposed()) view.image = fallback;
    },
  );
}
