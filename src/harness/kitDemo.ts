// Widget-kit check page for the end-to-end tests and the kit benchmark; "?scene=photos" shows the photos view instead,
// "?scene=inspection" the code inspection page on a demo record.
import { setPlatform } from "../platform/index";
import { createBrowserPlatform } from "../platform/browserPlatform";
import { mountKitDemo } from "../platform/ui/testing/demoHarness";

setPlatform(createBrowserPlatform());
// Loaded on demand, so the kit check does not carry the app's core.
const query = new URLSearchParams(location.search);
if (query.get("scene") === "photos") void import("./photosScene").then((scene) => scene.mountPhotosScene(document.body));
else if (query.get("scene") === "inspection") void import("./inspectionScene").then((scene) => scene.mountInspectionScene(document.body, query.get("editing") === "1"));
else mountKitDemo(document.body);
