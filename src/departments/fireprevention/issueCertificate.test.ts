import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../service/server";
import { signInToStandIn, type SignedInCore } from "../../core/server/testing/signedInStandIn";
import { rows } from "../../core/testing/testFixture";
import { standInForFile } from "../../core/server/testing/standInFixture";
import type { PhotoUploadEntry, RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { createNodeFileTransfer } from "../../platform/fileTransfer/node";
import { DEFAULT_CERTIFICATE_TEMPLATE } from "./certificateForm";
import { issueCertificate, NEEDS_INTERNET, NOT_RECEIVED, oneYearFrom, type CertificateChoices, type CertificateMode } from "./issueCertificate";
import { loose } from "../../core/testing/looseRecord";

const standIn = standInForFile();
let service: RunningService;
let core: SignedInCore;

const REPORTS = "/apps/data/reports";
const FILES = "/apps/data/reports/files";
/** 2026-12-30 12:00 UTC, a certificate to 2027-12-30. */
const INSPECTED = 1_798_632_000;

/**
 * The record starts without isCertIssued and its unit without expirationDate, so finding them
 * undefined later proves they were never written. The ids 41 and 42 differ so that a mix-up shows
 * in the queued entry.
 */
function inspection(): RecordWrapper {
  return {
    data: {
      fireInspectionID: 41,
      inspectionID: 42,
      inspectionNumber: "FI-0042",
      inspectionDate: INSPECTED,
      streetAddress: "12 Main St/B",
      block: "101",
      lot: "7",
      qualifier: "",
      pid: "p-9",
      resultTypeLabel: "Pass",
      unit: { iid: "nj_x_fu_3", businessName: "Elm Cafe", registrationNumber: "R-3", unitLocationAddress: "12 Main St", lifeHazardType: "B" },
    },
  };
}

/**
 * The expiration date is handed over as text, while the unit later receives it as a number.
 */
const choices = (fields: Partial<CertificateChoices> = {}): CertificateChoices => ({ expirationDate: String(oneYearFrom(INSPECTED)), updateUnit: true, emails: ["owner@example.test"], ...fields });
/**
 * Messages to the user are read back from the log, with the prefix cut off so they can be compared
 * with the message constants.
 */
const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
/**
 * Waiting uploads are rows of the Photos table, each holding its entry as JSON.
 */
const queued = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);

/** Issues and waits until it was issued or the user was told why not. */
async function issue(record: RecordWrapper, mode: CertificateMode = "preview", chosen = choices()) {
  // Stays false on a failure, since issueCertificate then calls no callback.
  let issued = false;
  issueCertificate(record, chosen, mode, () => (issued = true));
  // Any of the three signs ends the wait; without the two failure signs, every refused certificate
  // would run into the five second limit.
  await vi.waitFor(() => expect(issued || messages().length > 0 || core.internetErrors.mock.calls.length > 0).toBe(true), { timeout: 5000, interval: 20 });
  // The mail or the queue write may still be on its way.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return issued;
}

beforeEach(async () => {
  service = standIn().service;
  core = await signInToStandIn(service, "demo", "fireprevention");
  core.platform.fileTransfer = createNodeFileTransfer(core.platform.files, { allowSelfSigned: true });
  service.store.clearReceived();
});

describe("issuing a certificate", () => {
  it("sends the form to the service, downloads the certificate, marks it issued, attaches it with the year of issue and shows the copy", async () => {
    const record = inspection();
    expect(await issue(record)).toBe(true);
    // Only the form is recorded under this path's list entry taken here; the later download has a
    // path of its own.
    const [sent] = service.store.received(REPORTS);
    expect(sent.body).toMatchObject({
      provider: "formapi",
      name: "1",
      data: { Block: "101", Lot: "7", RegistrationNumber: "R-3", UnitLocationName: "Elm Cafe", LifeHazardType: "B", InspectionNumber: "FI-0042", "Certificate!SignatureID": { url: "" } },
    });
    const data = (sent.body as { data: Record<string, unknown> }).data;
    // The service gets the date as a label, one year after the inspection, while the record keeps
    // the number.
    expect(data.ExpirationDate).toBe(util.getTimestampLabel(oneYearFrom(INSPECTED), "l"));
    expect(String(data.Version)).toMatch(/^RavikM /);
    expect(record.data).toMatchObject({ isCertIssued: true, unit: { expirationDate: oneYearFrom(INSPECTED) } });
    const [entry] = await queued();
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 41, workflowItemID: 42, data: { type: "application/pdf" } });
    const attachment = entry.data as { name: string; localUrl: string; description: string };
    // The name is FC and the address without its space and slash, then digits that vary with each
    // run, hence a pattern.
    expect(attachment.name).toMatch(/^FC12MainStB_\d+\.pdf$/);
    // The year is that of the day of issue, not of the inspection or the expiration, so it is
    // taken from the clock.
    expect(attachment.description).toBe(new Date().getFullYear() + " Certificate");
    // The queued entry is of use only if the file it names was really saved.
    expect(core.platform.fakes.files.files.has("/" + attachment.name)).toBe(true);
    // The downloaded copy is shown; no address goes to the browser, so the token stays in the app.
    expect(core.platform.fakes.files.opened).toEqual([{ path: "/" + attachment.name, contentType: "application/pdf" }]);
    expect(core.platform.fakes.deviceActions.opened).toHaveLength(0);
    expect(core.logs.join("\n")).not.toContain(util.getToken());
  });

  it("with the unit left alone, it is still issued and attached, but nothing is marked", async () => {
    const record = inspection();
    expect(await issue(record, "preview", choices({ updateUnit: false }))).toBe(true);
    // updateUnit governs both marks, the flag on the inspection and the date on its unit; the
    // attachment does not depend on it.
    expect(record.data!.isCertIssued).toBeUndefined();
    expect(loose(record).data!.unit.expirationDate).toBeUndefined();
    expect(await queued()).toHaveLength(1);
  });

  it("mails the downloaded certificate to the typed addresses", async () => {
    // Addresses may come as one typed string; it is split at the comma and trimmed, giving two
    // recipients.
    expect(await issue(inspection(), "email", choices({ emails: "a@example.test, b@example.test" }))).toBe(true);
    const [mail] = core.platform.fakes.share.emails;
    expect(mail).toMatchObject({ subject: "12 Main St/B - Fire Certificate", body: "12 Main St/B - Fire Certificate", recipients: ["a@example.test", "b@example.test"] });
    // The mail must carry the document's content; the length check rules out an empty or token
    // attachment.
    expect(mail.file.base64?.length).toBeGreaterThan(100);
    expect(core.platform.fakes.deviceActions.opened).toHaveLength(0);
  });

  it("a town without a template of its own uses the deployment's", async () => {
    const town = util.getItem<Record<string, any>>("town")!;
    // The fire module's entry is found by its number, 42, and loses only its template option; the
    // town must then be stored again under its key for the change to count.
    const fire = town.config.modules.find((entry: { moduleID: number }) => entry.moduleID === 42);
    delete fire.options["Certificate!TemplateID"];
    util.setItem("town", town);
    await issue(inspection());
    expect(service.store.received(REPORTS)[0].body).toMatchObject({ name: DEFAULT_CERTIFICATE_TEMPLATE });
  });

  it.each([
    ["offline", () => core.platform.fakes.network.setConnectionType("none"), [NEEDS_INTERNET], 0],
    ["the service refuses the form", () => service.faults.failNext(REPORTS, { status: 500 }), [], 1],
    ["the answer names no document", () => service.faults.failNext(REPORTS, { status: 200, body: { status: "ok" } }), [], 1],
    ["the download fails", () => service.faults.failNext(FILES, { status: 500 }), [NOT_RECEIVED], 0],
  ])("%s: nothing is issued, marked or attached", async (_case, arrange, shown, internetErrors) => {
    // Runs after the sign-in of beforeEach, so only the issuing meets the failure.
    arrange();
    const record = inspection();
    expect(await issue(record)).toBe(false);
    // Each failure is told once, either by a message or as an internet error: offline gives one
    // message and no error, a refused form no message and one error.
    expect(messages()).toEqual(shown);
    expect(core.internetErrors).toHaveBeenCalledTimes(internetErrors);
    // The failed download is the telling case: the service had already accepted the form, yet the
    // marks must wait until the document has arrived.
    expect(record.data!.isCertIssued).toBeUndefined();
    expect(loose(record).data!.unit.expirationDate).toBeUndefined();
    // The helper's extra pause has passed by now, so a late write to the queue would be seen.
    expect(await queued()).toHaveLength(0);
    expect(core.platform.fakes.deviceActions.opened).toHaveLength(0);
  });
});
