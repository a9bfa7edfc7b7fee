import { setPlatform } from "./platform/index";
import { createBrowserPlatform } from "./platform/browserPlatform";
import { registerOfflineWorker } from "./platform/serviceWorker/browser";
import { getApp, mountApp } from "./platform/ui/index";
import { appSettings, configureSettings, mapServiceSettings, settingsForOrigin } from "./core/base/settings";
import { Server } from "./core/Server";
import { util } from "./core/util/Util";
import { createDepartmentModules } from "./departments/index";
import { setListSyncWidgetFactory } from "./widgets/ListView";
import { parkedWidgetHolder } from "./widgets/parkedWidgets";
import { Registry } from "./core/base/Registry";
import { installBoardApplicationRowBuilder } from "./core/util/listItems";
import { getPBALIOptions } from "./records/recordRows";
import { AppShell } from "./shell/AppShell";
import { createAppUiHost } from "./shell/AppUiHost";
import { SyncPanel } from "./shell/SyncPanel";
import { UiNavigator } from "./shell/UiNavigator";
import { DEFAULT_PAGE_COLOR } from "./core/util/moduleColors";

const browserPlatform = createBrowserPlatform({ directionsPageUrl: () => appSettings.directionsPageUrl });
setPlatform(browserPlatform);
void registerOfflineWorker();
// Secrets (the service token) are read once here, so every later read is synchronous; without
// this the first sync after a reload would go out without its token.
await browserPlatform.secureStore.load();

// The service and the portal answer from the origin that serves the app ("/apps", "/portal"),
// and so do the map services the stand-in provides.
configureSettings({ ...settingsForOrigin(location.origin), ...mapServiceSettings(location.origin) });

console.log("app.start");
mountApp(document.body).element.dataset.testid = "app-root";
Registry.useWidgetContainer(parkedWidgetHolder);
const app = getApp();
app.statusBarTheme = "dark";
app.textColor = "white";
app.displayMode = "normal";
app.toolbarVisible = false;
app.background = DEFAULT_PAGE_COLOR;

const server = new Server({ modules: createDepartmentModules });
server.uiHost = createAppUiHost();
server.ui = new UiNavigator();
util.setServer(server);
setListSyncWidgetFactory((options) => new SyncPanel(options));
installBoardApplicationRowBuilder(getPBALIOptions);

new AppShell();
