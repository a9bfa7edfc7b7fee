/*
 * Checks the request for a fire certificate as plain data: which template is asked for and what
 * each form field holds. `certificateFields` and `certificateRequest` take everything they need as
 * arguments, so no page or server is set up. The shared `DATA` record goes in with a `facts`
 * object, and each case changes only the town options, the logo address or the expiry.
 */
import { describe, expect, it } from "vitest";
import { certificateFields, certificateRequest, DEFAULT_CERTIFICATE_TEMPLATE, type CertificateFacts } from "./certificateForm";

const facts = (options: Record<string, unknown> = {}, portalLogoUrl = "https://portal.example.test/logo.png"): CertificateFacts => ({
  options,
  portalLogoUrl,
  appVersion: "2.4.0",
  townName: "Township of Millbrook",
  inspectorName: "Ann Lee",
  propertyUrl: "https://portal.example.test/property/p-9",
  // Keeps the requested format as a visible prefix and prints the UTC day, so 1798632000 becomes
  // "l 2026-12-30" in any time zone. The factor 1000 turns seconds into the milliseconds that Date
  // expects.
  dateLabel: (ts, format) => format + " " + new Date(ts * 1000).toISOString().slice(0, 10),
});

/**
 * Fields such as the qualifier and the second address line are left out on purpose, to show that
 * they print as empty text.
 */
const DATA = {
  block: "101",
  lot: "7",
  inspectionNumber: "FI-0042",
  inspectionDate: 1_798_632_000,
  unit: { data: { businessName: "Elm Cafe", registrationNumber: "R-3", localID: "L-1", unitLocationCity: "Millbrook", lifeHazardType: "B" } },
};

describe("the certificate form", () => {
  it("fills every field from the inspection, its unit copy (bare or wrapped) and the app, absent ones empty", () => {
    const fields = certificateFields(DATA, "1830168000", facts());
    // The whole object is compared, so a department setting appearing without its option would
    // fail here too.
    expect(fields).toEqual({
      Logo: { url: "https://portal.example.test/logo.png" },
      "Certificate!SignatureID": { url: "" },
      Version: "RavikM 2.4.0",
      TownName: "Township of Millbrook",
      Block: "101",
      Lot: "7",
      Qualifier: "",
      PropertyUrl: "https://portal.example.test/property/p-9",
      InspectorName: "Ann Lee",
      InspectionNumber: "FI-0042",
      InspectionDate: "l 2026-12-30",
      ExpirationDate: "l 2027-12-30",
      RegistrationNumber: "R-3",
      LocalID: "L-1",
      UnitLocationName: "Elm Cafe",
      UnitLocationAddress: "",
      UnitLocationAddress2: "",
      UnitLocationCity: "Millbrook",
      UnitLocationStateLabel: "",
      UnitLocationZipCode1: "",
      UnitLocationZipCode2: "",
      LifeHazardType: "B",
    });
  });

  // The option wins as soon as it is neither undefined nor null. An empty text therefore gives an
  // empty logo and does not fall back to the portal's.
  it.each([
    ["the fire seal option", { "HomePage!FireSealPathAttachmentUrl": "https://town.example.test/seal.png" }, "https://portal.example.test/logo.png", "https://town.example.test/seal.png"],
    ["an empty fire seal option, which still wins", { "HomePage!FireSealPathAttachmentUrl": "" }, "https://portal.example.test/logo.png", ""],
    ["the portal logo without the option", {}, "https://portal.example.test/logo.png", "https://portal.example.test/logo.png"],
    ["nothing at all", {}, "", ""],
  ])("the logo is %s", (_case, options, portal, url) => {
    expect(certificateFields(DATA, 0, facts(options, portal)).Logo).toEqual({ url });
  });

  it("copies only the department settings the town has, under their own names", () => {
    const fields = certificateFields(DATA, 0, facts({ "Department!Name": "Fire Bureau", "Department!PhoneNumber": "555-0100", "Certificate!SignatureUrl": "https://town.example.test/sig.png" }));
    expect(Object.keys(fields).filter((key) => key.startsWith("Department!"))).toEqual(["Department!Name", "Department!PhoneNumber"]);
    // The signature is read from an option with a different name than the form field it fills.
    expect(fields["Certificate!SignatureID"]).toEqual({ url: "https://town.example.test/sig.png" });
  });

  // Empty text needs its own check, because `Number("")` is 0 and would print a date in 1970. Text
  // like "soon" becomes NaN and is dropped.
  it.each([
    ["a number", 1_830_168_000, "l 2027-12-30"],
    ["its decimal text", "1830168000", "l 2027-12-30"],
    ["an empty text", "", ""],
    ["no number", "soon", ""],
  ])("an expiry given as %s prints %j", (_case, expiry, printed) => {
    expect(certificateFields(DATA, expiry, facts()).ExpirationDate).toBe(printed);
  });

  it.each([
    ["the town's template", { "Certificate!TemplateID": "7" }, "7"],
    ["the deployment's without one", {}, DEFAULT_CERTIFICATE_TEMPLATE],
  ])("asks the form service for %s", (_case, options, name) => {
    expect(certificateRequest(DATA, 0, facts(options))).toMatchObject({ provider: "formapi", name });
  });
});
