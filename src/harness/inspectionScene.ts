// The code inspection page on a demo record, opened as the department opens it, for the end-to-end tests.
import { mountApp } from "../platform/ui/index";
import { platform } from "../platform/index";
import { FIXTURE_JPEG_BASE64 } from "../platform/camera/fixtureJpeg";
import { Server } from "../core/Server";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import { createDepartmentModules } from "../departments/index";
import { openInspectionPage } from "../departments/codeenforcement/pages";
import { UiNavigator } from "../shell/UiNavigator";

/**
 * One town id serves the record's `mid`, the prefix of its `iid`, the complaint's `cid` and the
 * `mid` and `town` items stored at mounting, so the record and the stored town stay in step.
 */
const MID = "nj_burlington_millbrooktwp";
/**
 * In seconds, because `demoRecord` takes its time in Unix seconds.
 */
const DAY = 86_400;

/** A short pen stroke as a signature image. */
function signatureImage(): string {
  const canvas = document.createElement("canvas");
  // Keep this size equal to the `width` and `height` given with the signature in `demoRecord`. It
  // is set before drawing because resizing a canvas clears it and resets the pen's settings.
  canvas.width = 300;
  canvas.height = 100;
  const pen = canvas.getContext("2d")!;
  pen.lineWidth = 3;
  pen.strokeStyle = "#1a237e";
  pen.beginPath();
  pen.moveTo(20, 70);
  pen.bezierCurveTo(60, 10, 90, 95, 130, 50);
  pen.bezierCurveTo(160, 20, 190, 80, 230, 40);
  pen.lineTo(280, 60);
  pen.stroke();
  return canvas.toDataURL("image/png");
}

/**
 * Builds the record afresh from `now` (Unix seconds), so its dates keep their distance from the
 * day of the run: the inspection falls at `now`, open violations were issued 20 days before and
 * are due 30 days after.
 */
function demoRecord(now: number): RecordWrapper {
  // The number after `_ce_` is repeated as `codeInspectionID` and as each checklist's `iid`;
  // change them together.
  const iid = MID + "_ce_1200000001";
  // The rule's last digit comes from the id: 3001 % 10 = 1 gives "PM-301", and 2001 gives the
  // same. `complianceDate` is a string while `issueDate` is a number, and an open violation has a
  // closed date of 0.
  const violation = (id: number, infraction: string, closed = false) => ({
    violationID: id,
    infraction,
    statuteSourceLabel: "Property Maintenance Code",
    statute: { statuteRule: "PM-30" + (id % 10), title: infraction },
    complianceDate: String(now + 30 * DAY),
    issueDate: now - 20 * DAY,
    violationClosed: closed,
    violationClosedDate: closed ? now - 5 * DAY : 0,
  });
  return {
    iid,
    mid: MID,
    data: {
      iid,
      codeInspectionID: 1200000001,
      streetAddress: "12 Mill Road",
      block: "101",
      lot: "7",
      pid: "p-101-7",
      ownerName: "Dana Fox",
      ownerTelephone: "609-555-0101",
      tenantName: "Sam Lowe",
      inspectionType: "Standalone",
      inspectionTypeID: 11,
      inspectionTypeLabel: "Property Maintenance",
      inspectionWorkTypeID: 21,
      inspectionWorkTypeLabel: "Reinspection",
      resultTypeID: 2,
      resultTypeLabel: "Fail",
      inspectionFindings: "Gutter hanging at the rear; porch railing loose.",
      comment: "Owner asked to be called before the visit.",
      assignedToUserID: 5,
      assignedToUserLabel: "Ann Lee",
      isIssuedToOwner: true,
      inspectionDate: now,
      lastUpdated: now - DAY,
      inspectionHistory: "Created by: Ann Lee (Ravik Mobile) Monday<BR>",
      signature: { name: "Dana Fox", title: "Owner", data: signatureImage(), width: 300, height: 100 },
      violations: [violation(3001, "Gutters and downspouts in disrepair"), violation(3002, "Loose porch railing")],
      previousViolations: [violation(2001, "High grass and weeds", true)],
      checklists: [
        { name: "Exterior", iid: 1200000001, titles: [{ name: "Structure", subtitles: [{ name: "Roof", items: [{ name: "Gutters", value: "False", comment: "" }, { name: "Flashing", value: "True", comment: "" }] }] }] },
        { name: "Smoke Detectors", iid: 1200000001, titles: [{ name: "Floors", subtitles: [{ name: "First", items: [{ name: "Kitchen", value: "True", comment: "" }] }] }] },
      ],
      photos: [{ id: "p1", name: "p1.jpg", localUrl: "file:///inspection/p1.jpg", url: "", type: "image/jpg", did: util.getDeviceId(), description: "Rear gutter" }],
      complaints: [{ cid: MID + "_c_9100001", trackingID: "C-2026-0012" }],
    },
  };
}

/**
 * Needs no sign-in: the server is registered and its modules built, then the town and department
 * are stored by hand. The page opens only from the file save's success callback, so the photo that
 * the record's `localUrl` points to exists by then.
 */
export function mountInspectionScene(container: HTMLElement, editing: boolean): void {
  const app = mountApp(container);
  app.background = "#01569E";
  app.textColor = "white";
  const server = new Server({ modules: createDepartmentModules });
  server.ui = new UiNavigator();
  util.setServer(server);
  server.buildModules();
  // These items are in place before the save below is started, and so before its callback builds
  // the record and opens the page.
  util.setItem("mid", MID);
  util.setItem("_module", "codeenforcement");
  util.setItem("town", { mid: MID, fullName: "Millbrook Township", state: "NJ", config: { modules: [{ moduleID: 40, types: {} }] } });
  // The photo is this device's own: its file is read back through the file bridge.
  platform().files.save(FIXTURE_JPEG_BASE64, "/inspection/p1.jpg", () => openInspectionPage(demoRecord(Math.floor(Date.now() / 1000)), editing), () => undefined);
}
