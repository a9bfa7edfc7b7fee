// Widget-kit check page for the end-to-end tests and the kit benchmark.
import { setPlatform } from "../platform/index";
import { createBrowserPlatform } from "../platform/browserPlatform";
import { mountKitDemo } from "../platform/ui/demoHarness";

setPlatform(createBrowserPlatform());
mountKitDemo(document.body);
