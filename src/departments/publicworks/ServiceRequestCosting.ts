/**
 * The costing tabs of the service request page: Time (the man-hour timer, "Set Hours", the
 * labour, equipment, material and total rows), Materials and Equipment (their lines). The
 * arithmetic is `updateCosting`; this part shows it and edits the lines.
 */
import { appServer } from "../../core/appServer";
import { isRecordOf } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import type { TimerId } from "../../platform/timers/index";
import { platform } from "../../platform/index";
import { Button, Composite, ImageView, ScrollView, TextView, type Tab } from "../../platform/ui/index";
import { ListView } from "../../widgets/ListView";
import { getCrew } from "./crew";
import { clockText, jobMultiplier, updateCosting, type CostingTotals, type CrewMember, type Job } from "./costing";
import {
  addMaterialChoices,
  costRowLines,
  equipmentChoices,
  equipmentRows,
  equipmentTypes,
  materialRows,
  materialTypes,
  newEquipmentLine,
  newMaterialLine,
  rewriteMaterialLine,
  updateMaterialChoices,
  type EquipmentTypeRecord,
  type MaterialTypeRecord,
} from "./costLines";
import { openCrewMembersPage } from "./pages";
import { EquipmentLineSchema, MaterialLineSchema, PENDING, PUBLIC_WORKS_ID, type EquipmentLine, type MaterialLine, type ServiceRequestData, type ServiceRequestRecord } from "./records";

/**
 * Shows the costs of a service request and lets the user change the hours, material lines and
 * equipment lines behind them. Every edit is made on the request's own data object and then leads
 * to updateTracking, which has updateCosting recompute the sums and copies them into the Time tab.
 * The man-hour timer follows the same path, adding one second to manHourTotal per tick. Dialogs
 * that change hours, crew or lines stop the timer before they open. The host page supplies the
 * record, the edit state and the tab switching, and has to call dispose at the end.
 */
export const CREW_FROZEN = "This service request already has a result type, the crew cannot be changed.";
export const EDIT_TO_ADD_MATERIALS = "Start editing the service request to add materials";
export const EDIT_TO_UPDATE_MATERIALS = "Start editing the service request to update materials";
export const EDIT_TO_ADD_EQUIPMENT = "Start editing the service request to add equipment";
export const EDIT_TO_UPDATE_EQUIPMENT = "Start editing the service request to update equipment";
/**
 * The interval has to stay at one second, because each tick adds exactly 1/3600 of an hour.
 */
const TICK_MS = 1000;
const CHEVRON = "images/ic_chevron_right_lightgray.png";

/** What the costing needs of the page that holds it. */
export interface CostingHost {
  /**
   * Read again at each use and not copied, so the costing follows the host if it swaps the record
   * or changes its edit state.
   */
  readonly inspection: ServiceRequestRecord;
  readonly isEditing: boolean;
  /** The user set both time rows in this opening: their span is the work. */
  userSetTimes(): boolean;
  /** The request has been completed before this opening: its labour stays frozen. */
  readonly wasCompleted: boolean;
  selectTab(tab: "materials" | "equipment"): void;
}

/**
 * The parts of a cost row needed after it is built: the control to place the next row under, and
 * the two texts that updateTracking rewrites.
 */
interface CostRow {
  control: Composite;
  second: TextView;
  value: TextView;
}

const money = (value: unknown): string => util.formatCurrency(value);

export class ServiceRequestCosting {
  readonly trackButton: Button;
  readonly setHoursButton: Button;
  readonly durationText: TextView;
  readonly laborRow: CostRow;
  readonly equipmentRow: CostRow;
  readonly materialRow: CostRow;
  readonly totalText: TextView;
  readonly materialsView: ListView;
  readonly equipmentView: ListView;
  /**
   * Null whenever no timer runs. startTracking and stopTracking are the only methods here that set
   * it.
   */
  trackingTimerID: TimerId | null = null;

  constructor(
    readonly host: CostingHost,
    tabs: { time: Tab; materials: Tab; equipment: Tab },
  ) {
    const scroll = new ScrollView({ left: 0, top: 0, right: 0, bottom: 0 });
    const block = new Composite({ left: 0, top: 0, right: 0, height: 125 });
    this.trackButton = new Button({ left: 8, top: 8, right: "47% 4", height: 48, text: "Start Tracking", textColor: "white", background: colors.green });
    this.trackButton.testId = "start-tracking";
    // The button's own text is the switch between start and stop, so the wording here must be the
    // same as in startTracking and stopTracking.
    this.trackButton.on("select", () => (this.trackButton.text === "Start Tracking" ? this.startTracking() : this.stopTracking()));
    this.setHoursButton = new Button({ left: "53% 4", top: 8, right: 8, height: 48, text: "Set Hours" });
    this.setHoursButton.testId = "set-hours";
    this.setHoursButton.on("select", () => this.setHours());
    const label = new TextView({ left: 16, top: 72, text: "Total Duration", font: util.getFont(24), textColor: "#333" });
    this.durationText = new TextView({ right: 16, top: 72, text: "", font: util.getFont(24), textColor: "#333" });
    this.durationText.testId = "total-duration";
    block.append(this.trackButton, this.setHoursButton, label, this.durationText, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }));

    // Each row is as high as its texts: one whose title wraps pushes the rows below it down.
    this.laborRow = this.costRow(block, "CM", colors.green, "Labor - Crew Members", () => this.laborTapped());
    this.equipmentRow = this.costRow(this.laborRow.control, "E", colors.purple, "Equipment", () => this.host.selectTab("equipment"));
    this.materialRow = this.costRow(this.equipmentRow.control, "M", colors.darkblue, "Material", () => this.host.selectTab("materials"));
    const total = new Composite({ left: 0, top: [this.materialRow.control, 0], right: 0, height: 50 });
    this.totalText = new TextView({ right: 16, centerY: 0, text: "", font: "bold 18px sans-serif", textColor: "#333" });
    this.totalText.testId = "costing-total";
    total.append(this.totalText);
    // A tap on the total recomputes the costs without marking a save.
    total.on("tap", () => this.updateTracking());
    scroll.append(block, this.laborRow.control, this.equipmentRow.control, this.materialRow.control, total);
    tabs.time.append(scroll);

    // The second argument handles a tapped line and the last one the add button. Both check for
    // edit mode themselves, so the add button can stay visible while the request is only being
    // viewed.
    this.materialsView = new ListView(
      { refreshEnabled: false, showSyncWidget: false, showAddItem: true, noDataMessage: "No Materials", noDataImage: "images/ic_list_gray.png", addItemTitle: "Add Material" },
      (_view, item) => this.materialTapped(item),
      null,
      null,
      () => this.pickMaterial(),
    );
    tabs.materials.append(this.materialsView.control);
    this.equipmentView = new ListView(
      { refreshEnabled: false, showSyncWidget: false, showAddItem: true, noDataMessage: "No Equipment", noDataImage: "images/ic_list_gray.png", addItemTitle: "Add Equipment" },
      (_view, item) => this.equipmentTapped(item),
      null,
      null,
      () => this.pickEquipment(),
    );
    tabs.equipment.append(this.equipmentView.control);
  }

  /**
   * The row has no fixed height. It grows with its contents: the invisible `least` block keeps it
   * at 75 or more, and `foot` adds 16 under the second text, so a wrapped title makes it higher.
   * The badge also ends up in the test id, as in "cost-row-CM".
   */
  private costRow(above: Composite, badge: string, color: string, title: string, onTap: () => void): CostRow {
    const control = new Composite({ left: 0, top: [above, 0], right: 0 });
    const circle = new Composite({ left: 16, centerY: 0, width: 30, height: 30, cornerRadius: 15, background: color });
    circle.append(new TextView({ centerX: 0, centerY: 0, text: badge, textColor: "white", font: "bold 12px sans-serif" }));
    const chevron = new ImageView({ right: 8, centerY: 0, width: 24, height: 24, image: CHEVRON, scaleMode: "fit" });
    const value = new TextView({ right: 40, centerY: 0, text: "", font: "16px sans-serif", textColor: "#333" });
    const name = new TextView({ left: 60, right: 130, top: 16, text: title, font: "16px sans-serif", textColor: "#333" });
    const second = new TextView({ left: 60, right: 130, top: [name, 4], text: "", font: "13px sans-serif", textColor: "#777" });
    // At least 75 high, and 16 below the last line.
    const least = new Composite({ left: 0, top: 0, width: 1, height: 75 });
    const foot = new Composite({ left: 0, top: [second, 0], width: 1, height: 16 });
    control.append(least, foot, circle, name, second, value, chevron, new Composite({ left: 60, right: 0, bottom: 0, height: 1, background: "#efefef" }));
    control.testId = "cost-row-" + badge;
    control.on("tap", onTap);
    return { control, second, value };
  }

  /**
   * A record without data gets an empty object that is stored on it, so later writes through this
   * getter land in the record and not in a throwaway object.
   */
  get data(): ServiceRequestData {
    return (this.host.inspection.data ??= {});
  }

  /**
   * Read afresh on each call, so crew members chosen on the crew page count in the next
   * updateTracking.
   */
  getCrew(): CrewMember[] {
    return getCrew(util);
  }

  getJobMultiplier(job: Job | undefined): number {
    return jobMultiplier(job, this.laborMultiplier());
  }

  /**
   * The department's options name the overtime kind; "Regular" applies when none is set.
   */
  private laborMultiplier(): string {
    return String(appServer()?.getOptions().publicworks?.multiplier ?? "Regular");
  }

  /** Recomputes the costing and writes the Time tab's texts; `save` marks the user's save. */
  updateTracking(save = false, storeHours = save): CostingTotals {
    // One timestamp serves both the calculation and the date label, so the two cannot fall on
    // different days around midnight.
    const now = util.getTimestamp();
    const crew = this.getCrew();
    // updateCosting writes into the data as well as returning totals; for a new crew it fills in
    // the labour lines. A base rate of 20 at an overtime factor of 1.5 gives a rate of 30, and 2.5
    // hours then cost 75.
    const totals = updateCosting(this.data, {
      crew,
      multiplier: this.laborMultiplier(),
      now,
      todayLabel: util.formatTS(now, "l"),
      newId: () => util.GetIdentityId(),
      userSetTimes: this.host.userSetTimes(),
      // The completing save prices the labour for the hours worked before the lines freeze.
      retime: save && !this.host.wasCompleted,
      storeHours,
    });
    // Has to follow updateCosting, because the texts are built from the data it has just changed.
    const lines = costRowLines(crew.length, this.data);
    // clockText takes seconds while the totals hold hours: 2.5 hours become 9000 seconds and show
    // as "02:30:00 hrs".
    this.durationText.text = clockText(totals.hours * 3600) + " hrs";
    this.laborRow.second.text = lines.labor;
    this.laborRow.value.text = money(totals.labor);
    this.equipmentRow.second.text = lines.equipment;
    this.equipmentRow.value.text = money(totals.equipment);
    this.materialRow.second.text = lines.material;
    this.materialRow.value.text = money(totals.material);
    this.totalText.text = money(totals.total);
    return totals;
  }

  // The man-hour timer

  /** Hours the time rows gave are kept once the user starts timing on top of them. */
  startTracking(): void {
    // Clears a timer that is already running, so a second start cannot leave two intervals that
    // would count each second twice.
    this.stopTracking();
    this.updateTracking(false, true);
    this.trackingTimerID = platform().timers.setInterval(() => {
      // Hours are kept as a decimal number, and a missing value counts as 0. Starting from 1 hour,
      // three ticks give 1 + 3/3600, shown as "01:00:03 hrs".
      this.data.manHourTotal = (Number(this.data.manHourTotal) || 0) + 1 / 3600;
      this.updateTracking();
    }, TICK_MS);
    this.trackButton.set({ text: "Stop Tracking", background: colors.red });
  }

  /**
   * May be called with no timer running; it then only resets the button. The button is checked
   * first because this can also run once the page's widgets have been disposed.
   */
  stopTracking(): void {
    if (this.trackingTimerID !== null) platform().timers.clearInterval(this.trackingTimerID);
    this.trackingTimerID = null;
    if (!this.trackButton.isDisposed()) this.trackButton.set({ text: "Start Tracking", background: colors.green });
  }

  /** A text that does not read as a number, or a negative one, is refused and changes nothing. */
  private setHours(): void {
    // The timer stops before the dialog opens, so the hours cannot move on while the user types.
    // It stays stopped even if the typed text is refused.
    this.stopTracking();
    const current = Number(this.data.manHourTotal) || 0;
    util.inputText("Set Hours", current.toFixed(3), (typed) => {
      const hours = Number(String(typed).trim());
      // Blank input needs its own test, because Number("") is 0 and would otherwise clear the
      // hours. A typed "0" is accepted, and the hours then come from the time rows again.
      if (String(typed).trim() === "" || !Number.isFinite(hours) || hours < 0) return;
      this.data.manHourTotal = hours;
      this.updateTracking();
      util.autoSaveInspection(this.host.inspection);
    }, "decimal");
  }

  /**
   * Only a request whose status is pending may change its crew. Any other status shows the message
   * and opens nothing.
   */
  private laborTapped(): void {
    if (this.data.status !== PENDING) {
      util.showMessage(CREW_FROZEN);
      return;
    }
    this.stopTracking();
    // The recalculation is handed over as a callback, so labour is priced with the new crew when
    // the user leaves the crew page.
    openCrewMembersPage(() => this.updateTracking());
  }

  // Materials

  refreshMaterials(): void {
    this.materialsView.setItems(materialRows(this.data.materials, money));
    this.updateTracking();
  }

  /**
   * Types for new lines come from the public-works module's options, whichever department is
   * active. Updating a line uses the workflow's list instead, which can hold other types.
   */
  private materialTypesToAdd(): MaterialTypeRecord[] {
    return materialTypes(appServer()?.getModuleOptions(PUBLIC_WORKS_ID)?.types?.materialTypes);
  }

  private pickMaterial(): void {
    if (!this.host.isEditing) {
      util.showMessage(EDIT_TO_ADD_MATERIALS);
      return;
    }
    this.stopTracking();
    // The items carry the materialID as their value, and the picker starts at a quantity of 1. A
    // quantity that does not read as a number becomes 0.
    util.getUI()?.showPicker("Add Material", addMaterialChoices(this.materialTypesToAdd()), null, (item, quantity) => {
      // The list is read again: a type gone meanwhile adds nothing.
      const type = this.materialTypesToAdd().find((entry) => entry.materialID === item.value);
      if (type) this.addMaterial(type, Number(quantity) || 0);
    }, true, 1);
  }

  /**
   * Creates the list if the record has none, then appends the priced line. Three tons at a rate of
   * 95 give a line total of 285.
   */
  addMaterial(materialType: MaterialTypeRecord, quantity: number): MaterialLine {
    const line = newMaterialLine(materialType, quantity, this.data.serviceRequestID, util.GetIdentityId());
    if (!Array.isArray(this.data.materials)) this.data.materials = [];
    this.data.materials.push(line);
    this.refreshMaterials();
    return line;
  }

  /**
   * The line object is changed in place, so it keeps its position in the materials list. Ten units
   * at a rate of 22 make its total 220, and the draft is saved after the totals are up to date.
   */
  updateMaterial(line: MaterialLine, materialType: MaterialTypeRecord, quantity: number): MaterialLine {
    rewriteMaterialLine(line, materialType, quantity);
    this.refreshMaterials();
    util.autoSaveInspection(this.host.inspection);
    return line;
  }

  private materialTapped(item: LIOptions): void {
    if (!this.host.isEditing) {
      util.showMessage(EDIT_TO_UPDATE_MATERIALS);
      return;
    }
    const line = item.item;
    // The list hands back a general row item, so its shape is checked before use. A row that
    // carries no material line is ignored.
    if (!isRecordOf(MaterialLineSchema, line)) return;
    util.showActionSheet("Material", [{ text: "Update Material", value: "update" }, { text: "Remove Material", value: "remove" }], null, (choice) => {
      if (choice.value === "remove") return this.removeLine(line, () => this.refreshMaterials());
      if (choice.value !== "update") return;
      this.stopTracking();
      // A function and not a stored list, so the types are read once for the picker and again when
      // the choice comes back.
      const types = () => materialTypes(appServer()?.getWorkflowOptions()?.pwTypes?.materialTypes);
      util.getUI()?.showPicker("Update Material", updateMaterialChoices(types()), line.material, (picked, quantity) => {
        // This picker's values are material names, so the match is by name, unlike adding, which
        // matches by materialID. A name that is no longer listed changes nothing.
        const type = types().find((entry) => entry.material === picked.value);
        if (type) this.updateMaterial(line, type, Number(quantity) || 0);
      }, true, Number(line.quantityDB) || 0);
    });
  }

  /**
   * The line stays in its array and is only marked. A removed material disappears from the list
   * and from the total, while the record still holds it with isDeleted set. The refresh runs
   * before the save so that the draft gets the new totals.
   */
  private removeLine(line: MaterialLine | EquipmentLine, refresh: () => void): void {
    line.isDeleted = true;
    refresh();
    util.autoSaveInspection(this.host.inspection);
  }

  // Equipment

  refreshEquipment(): void {
    this.equipmentView.setItems(equipmentRows(this.data.equipment, money));
    this.updateTracking();
  }

  /**
   * The equipment types are read from the `fennix` list of the public-works module's options, and
   * fennixID is the value the picker matches on.
   */
  private equipmentTypes(): EquipmentTypeRecord[] {
    return equipmentTypes(appServer()?.getModuleOptions(PUBLIC_WORKS_ID)?.types?.fennix);
  }

  private pickEquipment(): void {
    if (!this.host.isEditing) {
      util.showMessage(EDIT_TO_ADD_EQUIPMENT);
      return;
    }
    this.stopTracking();
    // No quantity is asked for here, so a missing one is passed on as 0. A line added that way is
    // still listed with "Quantity: 1".
    util.getUI()?.showPicker("Add Equipment", equipmentChoices(this.equipmentTypes()), null, (item, quantity) => {
      const type = this.equipmentTypes().find((entry) => entry.fennixID === item.value);
      if (type) this.addEquipment(type, Number(quantity) || 0);
    });
  }

  /**
   * Equipment is priced by the request's hours: a truck at a rate of 50 on a request of 3 hours
   * costs 150. The refresh after adding the line recomputes that sum.
   */
  addEquipment(equipmentType: EquipmentTypeRecord, quantity: number): EquipmentLine {
    const line = newEquipmentLine(equipmentType, quantity, this.data.serviceRequestID, util.GetIdentityId());
    if (!Array.isArray(this.data.equipment)) this.data.equipment = [];
    this.data.equipment.push(line);
    this.refreshEquipment();
    return line;
  }

  /**
   * Removal is the only action offered for an equipment line. As with materials, a row of another
   * shape is ignored.
   */
  private equipmentTapped(item: LIOptions): void {
    if (!this.host.isEditing) {
      util.showMessage(EDIT_TO_UPDATE_EQUIPMENT);
      return;
    }
    const line = item.item;
    if (!isRecordOf(EquipmentLineSchema, line)) return;
    util.showActionSheet("Equipment", [{ text: "Remove Equipment", value: "remove" }], null, (choice) => {
      if (choice.value === "remove") this.removeLine(line, () => this.refreshEquipment());
    });
  }

  /**
   * The timer is stopped first, so no later tick can write to the record or to texts that are
   * gone.
   */
  dispose(): void {
    this.stopTracking();
    this.materialsView.dispose();
    this.equipmentView.dispose();
  }
}
