// Widget-kit check page for the end-to-end tests and the kit benchmark; "?scene=photos" shows the photos view instead.
import { setPlatform } from "../platform/index";
import { createBrowserPlatform } from "../platform/browserPlatform";
import { mountKitDemo } from "../platform/ui/testing/demoHarness";

setPlatform(createBrowserPlatform());
// Loaded on demand, so the kit check does not carry the app's core.
if (new URLSearchParams(location.search).get("scene") === "photos") void import("./photosScene").then((scene) => scene.mountPhotosScene(document.body));
else mountKitDemo(document.body);
