import { Page, ScrollView, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import { PanelView } from "../widgets/PanelView";
import { DebugSqlPage } from "./DebugSqlPage";
import { maskSecrets } from "./maskSecrets";
import { shellServer } from "./shellServer";
import { failedText } from "./SyncPanel";

const PANEL_HEIGHT = 45;

/**
 * Switches the recording of the debug log on and off and shows the recorded lines as they
 * arrive; the toolbar's "Share" sends them with a summary of the account and the device.
 */
export class DebugPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly logView: TextView;
  /** Changes and photos the service refused for good: support needs to see them. */
  readonly failedView: TextView;
  /** The log lines shown so far, masked once each; `shownLog` is the log they came from. */
  private masked: string[] = [];
  private shownLog: unknown[] | null = null;

  constructor() {
    const server = shellServer();
    this.page = new Page({ id: "debugPage", title: "Debug" });
    this.page.testId = "debug-page";
    server.registerAction("debugPage-type", "Share", "images/ic_share_white.png", "debugPage", "high", () => this.shareLog());
    server.registerAction("debugPage-sql", "SQL", "images/ic_list_alt_white.png", "debugPage", "high", () => new DebugSqlPage().open());
    const rows: PanelItem[] = [{ name: "Record Debug Log", id: "toggle", control: "switch", val: util.recordDebugLog, separator: false }];
    this.panel = new PanelView(rows, true, true);
    this.panel.control.layoutData = { left: 0, top: 0, right: 0, height: PANEL_HEIGHT };
    this.panel.on("select", ({ data }) => {
      if (data.id === "toggle") this.toggle();
    });
    const failed = failedText({ changelogFailed: server.failedChangeLogCount, photosFailed: server.failedPhotosCount });
    this.failedView = new TextView({ left: 10, top: [this.panel.control, 4], right: 10, font: "14px", textColor: util.colors.red, maxLines: 2 });
    this.failedView.text = failed ? "Not sent: " + failed : "";
    this.failedView.visible = failed !== "";
    this.failedView.testId = "debug-failed";
    const scroll = new ScrollView({ left: 0, top: [this.failedView, 4], right: 0, bottom: 0 });
    this.logView = new TextView({ left: 10, top: 10, right: 10, font: "12px", textColor: util.getTextColor() });
    this.logView.testId = "debug-log";
    scroll.append(this.logView);
    this.page.append(this.panel.control, this.failedView, scroll);
    this.showLog();
    this.page.register(
      util.listen("debuglog", () => {
        if (util.recordDebugLog) this.showLog();
      }),
    );
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** The recorded lines, one a line, passwords and tokens masked; a restarted log is shown afresh. */
  private showLog(): void {
    const log = util.debuglog;
    if (log !== this.shownLog || log.length < this.masked.length) {
      this.shownLog = log;
      this.masked = [];
    }
    for (let i = this.masked.length; i < log.length; i++) this.masked.push(maskSecrets(String(log[i])));
    this.logView.text = this.masked.join("\n");
  }

  /** Sharing runs through the page's toolbar action. */
  share(): void {}

  private toggle(): void {
    util.recordDebugLog = !util.recordDebugLog;
    util.setItem("_rdl", util.recordDebugLog);
    util.log("Recording Debug Log " + String(util.recordDebugLog));
  }

  private shareLog(): void {
    const server = shellServer();
    const message =
      "UserID: " + util.getActiveUserId() + "\n" +
      "MID: " + String(util.getItem("mid", "") ?? "") + "\n" +
      "Version: " + server.Version + "\n" +
      "OS: " + (util.isAndroid() ? "Android" : "iOS") + "\n" +
      "Platform: " + util.getDeviceLabel(true) + "\n" +
      "\n\nDebugLog:\n\n" +
      this.logView.text;
    platform().deviceActions.share({ subject: "RavikMobile DebugLog - " + util.getFullName(), message });
  }
}
