/*
 * Shows the user's options and account facts as rows of a panel and stores what the user changes.
 * `getItems` turns the current options into rows, and a chosen or switched row comes back to
 * `selected`, which uses its id to find a list page, a switch to store or an action. Choices from
 * lists save the options and rebuild the rows, while switches save without a rebuild. The
 * signature takes another way: it stays on its row's item until the page disappears and is written
 * then.
 */
import { Page } from "../platform/ui/index";
import { STATUTE_FILES, statuteKey } from "../core/server/statutes";
import type { UserOptions } from "../core/base/types";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { EditTextPage } from "../widgets/EditTextPage";
import { PanelView } from "../widgets/PanelView";
import { SimpleListPage } from "../widgets/SimpleListPage";
import { AboutPage } from "./AboutPage";
import { DebugPage } from "./DebugPage";
import { ManageAccountsPage } from "./ManageAccountsPage";
import { statutesLastUpdatedLabel } from "./pickLists";
import * as choices from "./settingsChoices";
import { shellServer } from "./shellServer";
import { textOf } from "../core/base/fieldValues";

/** The switch rows that store their value straight into an options group. */
const SWITCHES: Record<string, [group: "sync" | "media" | "inspector", key: string]> = {
  syncButtonOnHomePage: ["sync", "syncButtonOnHomePage"],
  downloadAllUserInspections: ["inspector", "downloadAllUserInspections"],
  resetDataDaily: ["sync", "resetDataDaily"],
  attachReportToInspection: ["inspector", "attachReportToInspection"],
  photoShowInReport: ["media", "showInReports"],
  saveToPhotoGallery: ["media", "saveToPhotoGallery"],
  watermarkPhotos: ["media", "watermarkPhotos"],
  watermarkPhotosAddAddress: ["media", "watermarkPhotosAddAddress"],
};

/** A list row: title, choices, the current value and where the choice is stored. */
interface ListRow {
  title: string;
  items: PickItem[];
  /**
   * Gives the stored value whose text the list page receives as the current choice.
   */
  current(options: UserOptions): unknown;
  /**
   * Changes the options object in place only; the caller has to save it afterwards.
   */
  store(options: UserOptions, value: unknown): void;
}

/**
 * Makes a stored number from a choice's value: "15" gives 15, "7.9" gives 7, and text that is no
 * number gives 0 instead of NaN.
 */
const wholeNumber = (value: unknown): number => Math.trunc(Number(value)) || 0;

/**
 * The keys are the row ids set in `getItems`. Renaming one side alone leaves a row that no longer
 * opens its list.
 */
const LISTS: Record<string, ListRow> = {
  syncType: { title: "Sync Type", items: choices.SYNC_TYPES, current: (o) => o.sync.type, store: (o, v) => (o.sync.type = String(v)) },
  syncInterval: { title: "Sync Interval", items: choices.SYNC_INTERVALS, current: (o) => o.sync.interval, store: (o, v) => (o.sync.interval = wholeNumber(v)) },
  syncDataNetwork: { title: "Data Network", items: choices.NETWORKS, current: (o) => o.sync.dataNetwork, store: (o, v) => (o.sync.dataNetwork = String(v)) },
  previousDaysToDownload: {
    title: "Data Download",
    items: choices.DOWNLOAD_DAYS,
    // Stored with the inspector's options, although the row stands among the sync options.
    current: (o) => o.inspector.previousDaysToDownload,
    store: (o, v) => (o.inspector.previousDaysToDownload = wholeNumber(v)),
  },
  syncPhotosNetwork: { title: "Photos Network", items: choices.NETWORKS, current: (o) => o.sync.photosNetwork, store: (o, v) => (o.sync.photosNetwork = String(v)) },
  watermarkFormat: { title: "Format", items: choices.WATERMARK_FORMATS, current: (o) => o.media.watermarkFormat, store: (o, v) => (o.media.watermarkFormat = String(v)) },
  watermarkColor: { title: "Color", items: choices.WATERMARK_COLORS, current: (o) => o.media.watermarkColor, store: (o, v) => (o.media.watermarkColor = String(v)) },
  watermarkFontSize: { title: "Font Size", items: choices.FONT_SIZES, current: (o) => o.media.watermarkFontSize, store: (o, v) => (o.media.watermarkFontSize = String(v)) },
};


/**
 * The user's options (device-wide) and the account's facts. Every change is saved at once; the
 * signature is saved whenever the page goes out of sight.
 */
export class SettingsPage {
  readonly page: Page;
  readonly panelView: PanelView;
  /**
   * Replaced on each call of `getItems`. The null is set before the constructor's body runs, so it
   * does not wipe the item made there.
   */
  signatureItem: PanelItem | null = null;

  constructor() {
    this.page = new Page({ id: "settings", title: "Settings", topLevel: false });
    this.page.testId = "settings-page";
    this.panelView = new PanelView(this.getItems(), true, true);
    // The event carries the row itself; for a switch its `val` is what gets stored.
    this.panelView.on("select", (event) => this.selected(event.data));
    this.page.append(this.panelView.control);
    // Also runs when the page closes, which is the last chance to keep a drawn signature.
    this.page.on("disappear", () => this.saveSignature());
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Builds the rows from the options as they are now and, as a side effect, sets `signatureItem`.
   * The ids given here must match the keys of LISTS and SWITCHES or a case in `selected`.
   */
  getItems(): PanelItem[] {
    const server = shellServer();
    const { sync, media, inspector } = server.getOptions();
    const rows: PanelItem[] = [];
    const section = (name: string, items: PanelItem[]) => {
      util.addSection(rows, name);
      util.addPanel(rows, items);
    };
    const switchRow = (name: string, id: string, val: boolean): PanelItem => ({ name, id, val, control: "switch" });
    const module = server.getModuleName();
    // A module without statute files gets an empty array, so the spread further down adds no row.
    // The 0 is the fallback when no download time is stored.
    const statutes: PanelItem[] = STATUTE_FILES[module]
      ? [{ name: "Download Statutes", val: statutesLastUpdatedLabel(util.getItem(statuteKey(module, "updated"), 0)), id: "downloadStatutes" }]
      : [];

    // The switches read with `!!` count as off while their option is not set.
    section("Sync Options", [
      { name: "Sync Type", val: choices.syncTypeLabel(sync.type), id: "syncType" },
      { name: "Sync Interval", val: choices.intervalLabel(sync.interval), id: "syncInterval" },
      { name: "Data", val: choices.networkLabel(sync.dataNetwork), id: "syncDataNetwork" },
      switchRow("Sync Button On Home Page", "syncButtonOnHomePage", !!sync.syncButtonOnHomePage),
      { name: "Data Download", val: choices.downloadDaysLabel(inspector.previousDaysToDownload), id: "previousDaysToDownload" },
      switchRow("Download All User Inspections", "downloadAllUserInspections", !!inspector.downloadAllUserInspections),
      switchRow("Use SSL", "useSSL", server.getUseSSL()),
      { name: "Reset All Data", val: "", id: "resetSync" },
      switchRow("Reset Every Morning", "resetDataDaily", !!sync.resetDataDaily),
      { name: "Refresh Town Options", val: "", id: "refreshTown" },
      ...statutes,
      switchRow("Add Reports To Inspections", "attachReportToInspection", !!inspector.attachReportToInspection),
    ]);
    // Comparing with `!== false` makes an option that is not set count as on: undefined and true
    // show on, only false shows off.
    section("Photos", [
      { name: "Size", val: choices.photoSizeLabel(media.photoSize), id: "photoSize" },
      { name: "Upload", val: choices.networkLabel(sync.photosNetwork), id: "syncPhotosNetwork" },
      switchRow("Show in Reports", "photoShowInReport", media.showInReports !== false),
      switchRow("Save to Photo Gallery", "saveToPhotoGallery", media.saveToPhotoGallery !== false),
    ]);
    // The defaults differ here: the date is on unless set to false, the address is off unless set
    // to true.
    section("Photo Date Label", [
      switchRow("Add Date and Time to Photos", "watermarkPhotos", media.watermarkPhotos !== false),
      switchRow("Add Address to Photos", "watermarkPhotosAddAddress", media.watermarkPhotosAddAddress === true),
      { name: "Format", val: choices.formatLabel(media.watermarkFormat), id: "watermarkFormat" },
      { name: "Color", val: choices.colorLabel(media.watermarkColor), id: "watermarkColor" },
      { name: "Size", val: choices.fontSizeLabel(media.watermarkFontSize), id: "watermarkFontSize" },
    ]);
    section("My Text", [{ name: "Manage My Text", val: "", id: "myText" }]);
    // `saveSignature` reads from this very object, so the panel must be given it and not a copy.
    this.signatureItem = { type: "signature", signature: inspector.signatureEx ?? null };
    // The name row leads to the accounts page; town, region and type have no id and only inform.
    section("Account", [
      { name: "Name", val: util.getFullName(), id: "manageAccounts" },
      this.signatureItem,
      { name: "Town", val: util.getTownName() },
      { name: "Region", val: util.getCounty() + " County, " + util.getState() },
      { name: "Type", val: util.getItem("appName") === "inspector" ? "Ravik Account" : "Public Account" },
    ]);
    section("About", [
      { name: "About", val: "", id: "about" },
      { name: "Current Version", val: server.Version },
      { name: "Debug", val: "", id: "debug" },
    ]);
    return rows;
  }

  refresh(): void {
    // Rebuilds everything from the saved options, so a change has to be stored before this is
    // called.
    this.panelView.setItems(this.getItems());
  }

  /**
   * Looks the id up in LISTS, then in SWITCHES, then among the actions, and stops at the first
   * match. An id found in none of them has no effect.
   */
  private selected(row: PanelItem): void {
    const server = shellServer();
    const options = server.getOptions();
    const id = textOf(row.id);
    const list = LISTS[id];
    if (list) {
      // The page opens with the current value as text, since choices may hold numbers or text. Its
      // callback runs later, when the user has picked: it changes the options, saves them and
      // redraws the rows.
      new SimpleListPage(list.title, list.items, textOf(list.current(options)), (item) => {
        list.store(options, item.value);
        server.saveOptions(options);
        this.refresh();
      }).open();
      return;
    }
    const switched = SWITCHES[id];
    if (switched) {
      // For `photoShowInReport` this gives "media" and "showInReports": the row's id and the
      // option's key need not be the same.
      const [group, key] = switched;
      // The cast allows a key known only at run time. `!!` makes sure that a boolean is stored.
      (options[group] as Record<string, unknown>)[key] = !!row.val;
      server.saveOptions(options);
      // No refresh is needed, because the switch already shows its new state.
      return;
    }
    switch (id) {
      case "useSSL":
        util.log("settings useSSL: " + String(!!row.val));
        // Not part of the options saved above; the server keeps this setting through its own
        // setter.
        server.setUseSSL(!!row.val);
        break;
      case "photoSize":
        util.showNativePicker("Photo Size", choices.PHOTO_SIZES, options.media.photoSize, (item) => {
          // The option and the row change only once the user has picked a size, as this runs from
          // the picker's callback.
          options.media.photoSize = String(item.value);
          util.log("options.media.photoSize: " + options.media.photoSize + " " + options.media.photoSize);
          server.saveOptions(options);
          this.refresh();
        });
        break;
      case "resetSync":
        util.confirm(
          "Reset all local data?",
          (button) => {
            // 1 is "Yes", the first of the two buttons. A different number leaves the data and the
            // page alone.
            if (button !== 1) return;
            server.resetSync(true);
            this.page.close();
          },
          "Reset Data",
          ["Yes", "No"],
        );
        break;
      case "refreshTown":
        server.refreshTown(true);
        this.page.close();
        break;
      case "downloadStatutes":
        // The home page's sync panel shows the import's progress.
        server.downloadStatutes();
        this.page.close();
        break;
      case "myText":
        // The callback does nothing, as the settings page needs no text back; the snippets are
        // managed on the page that opens.
        new EditTextPage("My Text", "", () => {}, true).open();
        break;
      case "manageAccounts":
        new ManageAccountsPage().open();
        break;
      case "about":
        new AboutPage().open();
        break;
      case "debug":
        new DebugPage().open();
        break;
    }
  }

  /** Keeps the signature drawn on the page; the other options were saved as they changed. */
  private saveSignature(): void {
    // Without a signature row there is nothing to save, and writing null would clear the stored
    // one.
    if (!this.signatureItem) return;
    const server = shellServer();
    // Fetched again here instead of kept from the constructor, so that options changed since then
    // are not overwritten with older values.
    const options = server.getOptions();
    // An item without a signature stores null, so undefined does not get into the options.
    options.inspector.signatureEx = this.signatureItem.signature ?? null;
    server.saveOptions(options);
  }
}
