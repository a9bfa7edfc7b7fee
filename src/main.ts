import { setPlatform } from "./platform/index";
import { createBrowserPlatform } from "./platform/browserPlatform";
import { registerOfflineWorker } from "./platform/serviceWorker/browser";

setPlatform(createBrowserPlatform());
void registerOfflineWorker();

const root = document.getElementById("app")!;
root.textContent = "Ravik Mobile";
root.setAttribute("data-testid", "app-root");
