/*
 * Checks the building blocks of a report by calling each builder with small literal input and
 * comparing the plain node object it returns. Most cases stop at that object, so a failure points
 * at one builder and not at the PDF; only the photo cases go further, through the picture drawing
 * step and the real renderer. The sample pictures and the town are set up once when the module
 * loads and are only read afterwards, so the cases need no order among themselves. Expected values
 * are written out in full, which means that a change to a style name, width or label in a builder
 * has to be repeated here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { FIXTURE_JPEG_BASE64 } from "../../platform/camera/fixtureJpeg";
import { checklistStatus, getReportChecklists } from "./checklists";
import { BLANK_IMAGE } from "./definition";
import { attachmentAddress, reportFileName } from "./fileName";
import { HOSTILE_REPORT_NAMES, hostileFileName } from "./testing/hostileNames";
import { drawPictures } from "../../platform/pdf/pictures";
import { asImageDataUrl } from "./images";
import { departmentLines, letterheadNode, logoDataUrl } from "./letterhead";
import { getReportPanel, getReportStatuteTable, getReportText, getReportText2 } from "./nodes";
import { photoGrid } from "./reportPhotos";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import { PRODUCT_LOGO } from "./productLogo";

/**
 * Resolved against this module's own URL, so the photo is found whatever directory the tests are
 * started from. The cut-off cases below slice this buffer, and the whole-picture cases use it as
 * it is.
 */
const jpeg = readFileSync(new URL("testing/yard-photo.jpg", import.meta.url));
/**
 * The logo is a data URL, so the part after its comma is the Base64 text that gives back the PNG's
 * bytes.
 */
const png = Buffer.from(PRODUCT_LOGO.split(",")[1], "base64");
import { getReportSignature } from "./signature";

/**
 * The same picture without its data URL prefix, for the case where `logoDataUrl` has to add the
 * prefix itself.
 */
const PNG_BASE64 = BLANK_IMAGE.split(",")[1];
/**
 * Code enforcement takes its town and state from here and only the zip code from the options; land
 * use takes its city and state from `departmentInfo` instead.
 */
const TOWN = { name: "Mount Holly", state: "NJ" };

describe("node builders", () => {
  it("sets only the keys whose arguments are given", () => {
    expect(getReportText("a")).toEqual({ text: "a" });
    expect(getReportText("a", "title", "right", [false, false, false, true])).toEqual({ text: "a", style: "title", alignment: "right", border: [false, false, false, true] });
    // The weight becomes a flag of its own, `italics: true` or `bold: true`; no `weight` key
    // reaches the node.
    expect(getReportText2("b", 9, "italics")).toEqual({ text: "b", fontSize: 9, italics: true });
    expect(getReportText2("b", undefined, "bold", "center")).toEqual({ text: "b", bold: true, alignment: "center" });
  });

  it("lays a four-column panel of six rows out as three rows of four cells under its title", () => {
    // Six rows make twelve cells, a label and a value each; cut into fours they fill three lines,
    // and the title row brings the body to four.
    const rows = ["A", "B", "C", "D", "E", "F"].map((name) => ({ name, val: name.toLowerCase() }));
    const panel = getReportPanel(rows, "Inspection", 4);
    expect(panel.table.body).toHaveLength(4);
    // The title cell spans all four columns, but the row must still hold four entries, so three
    // empty strings follow it.
    expect(panel.table.body[0]).toEqual([{ text: "Inspection", style: "tableHeader", colSpan: 4 }, "", "", ""]);
    // The last line holds cells 8 to 11, which are the fifth and sixth rows side by side.
    expect(panel.table.body[3]).toEqual([
      { text: "E", style: "tableLabel" },
      { text: "e", style: "tableValue" },
      { text: "F", style: "tableLabel" },
      { text: "f", style: "tableValue" },
    ]);
    expect(panel.table.widths).toEqual(["*", "*", "*", "*"]);
    expect(panel.layout).toBe("");
  });

  it("gives a row with a height that much space under both cells, and two columns the 25% label width", () => {
    // With no title given the body has no title row, and the column count falls back to 2. The
    // margin's last number is the space below; both cells get it.
    const panel = getReportPanel([{ name: "Findings", val: "x", height: 50 }]);
    expect(panel.table.body).toEqual([[{ text: "Findings", style: "tableLabel", margin: [0, 0, 0, 50] }, { text: "x", style: "tableValue", margin: [0, 0, 0, 50] }]]);
    expect(panel.table.widths).toEqual(["25%", "*"]);
  });

  it("heads the statute table and gives each statute its rule and text, blank where one is missing, dressed as asked", () => {
    // The second statute has a number for its rule and no legal text: the number is printed as
    // "12" and the missing text as an empty string, so the row keeps its two cells.
    const statutes = [{ statuteRule: "5:70-3.2", legalText: "Keep exits clear." }, { statuteRule: 12 }];
    const heading = [
      { text: "Statute Rule", style: "tableLabel" },
      { text: "Statute Text", style: "tableLabel" },
    ];
    expect(getReportStatuteTable(statutes)).toEqual({ table: { headerRows: 0, widths: [150, "*"], dontBreakRows: true, body: [heading, ["5:70-3.2", "Keep exits clear."], ["12", ""]] } });
    const dressed = getReportStatuteTable(statutes, (text) => getReportText(text, "footer"));
    // The heading row is sliced off because `cell` dresses only the statutes' texts; the heading
    // keeps its own label style.
    expect(dressed.table.body.slice(1)).toEqual([
      [{ text: "5:70-3.2", style: "footer" }, { text: "Keep exits clear.", style: "footer" }],
      [{ text: "12", style: "footer" }, { text: "", style: "footer" }],
    ]);
  });
});

describe("checklists", () => {
  // An empty or missing value counts as not done and prints in red like "False", so an item nobody
  // answered cannot pass for a complete one.
  it.each([
    ["True", "Complete", "#000000"],
    ["Complete", "Complete", "#000000"],
    ["False", "Incomplete", "#ff0000"],
    ["Incomplete", "Incomplete", "#ff0000"],
    ["", "Incomplete", "#ff0000"],
    [undefined, "Incomplete", "#ff0000"],
    ["NA", "Not Applicable", "#757575"],
  ])("value %j prints %j in %s", (value, text, color) => {
    // The colour passed in shows up only for "NA"; the other two results have fixed colours.
    expect(checklistStatus(value, "#757575")).toEqual({ text, color });
  });

  it("gives one table per checklist with title, label, subtitle and item rows, and none for a missing list", () => {
    const [table] = getReportChecklists([{ titles: [{ name: "T", subtitles: [{ name: "S", items: [{ name: "i", value: "NA", comment: "c" }] }] }] }], "#464E5B");
    expect(table.table.widths).toEqual(["auto", 100, "*"]);
    // The checklist title and the subtitle each span three columns and so are followed by two
    // empty placeholder cells. The comment is a bare string, while the name and value are text
    // nodes.
    expect(table.table.body).toEqual([
      [{ text: "Checklist - T", colSpan: 3, style: "tableHeader2" }, {}, {}],
      [{ text: "Name", style: "tableLabel" }, { text: "Value", style: "tableLabel" }, { text: "Comment", style: "tableLabel" }],
      [{ text: "S", colSpan: 3, style: "tableHeader2" }, {}, {}],
      [{ text: "i" }, { text: "Not Applicable", color: "#464E5B" }, "c"],
    ]);
    expect(getReportChecklists(undefined, "")).toEqual([]);
  });

  it("prints nothing for a checklist without titles rather than an empty table the renderer refuses", () => {
    expect(getReportChecklists([{ name: "empty", titles: [] }], "")).toEqual([]);
  });
});

describe("signature block", () => {
  const official = { data: FIXTURE_JPEG_BASE64 };
  /** The block's table, under its two gaps in the one unbreakable stack. */
  const tableOf = (nodes: unknown): any => {
    // The builder returns a list holding a single block, which the report spreads into its
    // content. Gaps and table share one unbreakable stack, so the signatures cannot be parted from
    // their captions by a page end; the table is the third entry.
    const [block] = nodes as any[];
    expect(block).toMatchObject({ unbreakable: true, stack: [{ style: "br" }, { style: "br" }, { layout: "noBorders" }] });
    return block.stack[2];
  };

  it("is left out without a stored official signature, even for a signed inspection", () => {
    // The official's signature decides whether there is a block at all: null and an entry with
    // empty data both give null, and the report then adds nothing.
    expect(getReportSignature({ data: FIXTURE_JPEG_BASE64 }, null, "Ann")).toBeNull();
    expect(getReportSignature({ data: FIXTURE_JPEG_BASE64 }, { data: "" }, "Ann")).toBeNull();
  });

  it("prints a bare Base64 signature with the JPEG prefix and a data URL unchanged", () => {
    const dataUrl = "data:image/jpeg;base64," + FIXTURE_JPEG_BASE64;
    // One signature comes bare and the other as a data URL, so both images must end up as the same
    // address.
    const table = tableOf(getReportSignature({ data: FIXTURE_JPEG_BASE64 }, { data: dataUrl }, "Ann Lee"));
    const [left, right] = table.table.body[0];
    expect(left).toEqual([{ image: dataUrl, fit: [250, 250] }, { text: "Received By", style: "footer", alignment: "center" }]);
    expect(right).toEqual([{ image: dataUrl, fit: [250, 200] }, { text: "Department Official - Ann Lee", style: "footer", alignment: "center" }]);
    expect(table.layout).toBe("noBorders");
  });

  it("leaves the left cell empty, without a caption, for an unsigned inspection", () => {
    const table = tableOf(getReportSignature({ data: "" }, official, "Ann"));
    // The cell keeps its two entries, with empty texts where the image and the "Received By"
    // caption would be.
    expect(table.table.body[0][0]).toEqual([{ text: "", style: "footer", alignment: "center" }, { text: "", style: "footer", alignment: "center" }]);
  });

  it("prints a signature that is no picture as an empty cell instead of breaking the PDF", () => {
    const table = tableOf(getReportSignature({ data: "bm90IGFuIGltYWdl" }, official, "Ann"));
    // Searching the serialized cell finds an `image` key at any depth.
    expect(JSON.stringify(table.table.body[0][0])).not.toContain("image");
  });
});

describe("letterhead", () => {
  // The type argument matters only for bare data: "jpeg" gives the JPEG prefix and its absence the
  // PNG one. Empty data and data that is no picture both give null.
  it.each([
    ["a data URL unchanged", BLANK_IMAGE, undefined, BLANK_IMAGE],
    ["bare data with jpeg as JPEG", FIXTURE_JPEG_BASE64, "jpeg", "data:image/jpeg;base64," + FIXTURE_JPEG_BASE64],
    ["bare data without a type as PNG", PNG_BASE64, undefined, "data:image/png;base64," + PNG_BASE64],
    ["no data as nothing", "", undefined, null],
    ["data that is no picture as nothing", "PGh0bWw+", undefined, null],
  ])("takes %s", (_title, data, mimeType, expected) => {
    expect(logoDataUrl(data, mimeType)).toBe(expected);
  });

  it("lists the code enforcement lines, the official only when there is one", () => {
    const options = { "Department!Name": "Code", "Department!StreetAddress": "1 Main St", "Department!ZipCode": "08060", "Department!PhoneNumber": "555", "Department!Official": "ann LEE" };
    expect(departmentLines("codeenforcement", options, TOWN)).toEqual(["Code Department", "1 Main St", "Mount Holly, NJ 08060", "555", "Department Official: Ann Lee"]);
    // An empty official drops the fifth line altogether instead of leaving a label with no name.
    expect(departmentLines("codeenforcement", { ...options, "Department!Official": "" }, TOWN)).toHaveLength(4);
  });

  // The trailing space in "2 High St " is expected: the missing second address line becomes an
  // empty string after the joining space. For construction, the address splits at its line break
  // into two lines and the empty telephone adds none. Health has options but no case of its own,
  // so it gets no lines.
  it.each([
    ["land use without departmentInfo", "landuse", {}, []],
    ["land use with it", "landuse", { departmentInfo: { departmentName: "Land Use", departmentStreetNumber: "2", departmentStreetName: "High St", departmentCity: "Mount Holly", departmentStateLabel: "NJ", departmentTelephone: "555", departmentHeadName: "BO PARK" } }, ["Land Use", "2 High St ", "Mount Holly, NJ", "555", "Department Head: Bo Park"]],
    ["construction", "construction", { departmentAddress: "1 Main St\r\nSuite 2", departmentTelephone: "", hoursOfOperation: "9-5" }, ["1 Main St", "Suite 2", "Hours: 9-5"]],
    ["health", "health", { "Department!Name": "Health" }, []],
  ])("gives %s the right lines", (_title, name, options, lines) => {
    expect(departmentLines(name, options, TOWN)).toEqual(lines);
  });

  it("prints given department lines alone, right-aligned, with no town name", () => {
    // The fourth argument replaces the town name as well as the department lines, which is why
    // "Mount Holly" must not appear in the right column.
    const node = letterheadNode("ravikMobileLogo", "Mount Holly", [], ["a", "b", "c"]);
    expect(node.columns[1]).toEqual(["a", "b", "c"].map((text) => ({ text, style: "subheader2", alignment: "right" })));
    expect(node.columns[0]).toEqual({ image: "ravikMobileLogo", fit: [100, 100], style: "header" });
  });
});

describe("file names and attachment addresses", () => {
  it.each(HOSTILE_REPORT_NAMES)("%j gives the name %j", (address, stem) => {
    // Both sides get the same fixed time, so the result does not depend on the clock.
    expect(reportFileName(address, 1_700_000_000)).toBe(hostileFileName(stem, 1_700_000_000));
  });

  it("percent-encodes each path segment of an attachment address", () => {
    // The base address is kept as it is and only the segments are encoded. Left raw, the "#" and
    // "?" in the file name would start a fragment and a query, and the address would end early.
    expect(attachmentAddress("https://portal.test/towns/nj/a/b", ["attachments", "code enforcement", "inspection_report", "a#b?.pdf"])).toBe(
      "https://portal.test/towns/nj/a/b/attachments/code%20enforcement/inspection_report/a%23b%3F.pdf",
    );
  });
});

describe("photo grid", () => {
  // The default picture applies only when the argument is left out; an empty string stays empty
  // and stands for a photo that could not be read.
  const source = (description: string, dataURL = FIXTURE_JPEG_BASE64) => ({ url: "/p.jpg", format: "image/jpeg", dataURL, description });

  it("prints nothing without photos", () => {
    expect(photoGrid([])).toEqual([]);
  });

  // Photos go three to a row under one leading row that holds none. Four photos therefore need two
  // photo rows, three rows in all, and the last one has one photo and two empty cells.
  it.each([
    [1, 2, 2],
    [4, 3, 2],
  ])("lays %i photos out in %i rows, the last completed with %i empty cells", (count, rows, empty) => {
    const grid = photoGrid(Array.from({ length: count }, (_, i) => source("p" + i))) as any;
    expect(grid.table.body).toHaveLength(rows);
    // The exact match counts only cells that hold an empty text and nothing else.
    expect(grid.table.body[rows - 1].filter((cell: unknown) => JSON.stringify(cell) === '{"text":""}')).toHaveLength(empty);
  });

  it("prints a photo that could not be read as \"Photo unavailable\" with its description", () => {
    const grid = photoGrid([source("Shed", ""), source("Not a picture", "PGh0bWw+")]) as any;
    for (const [i, description] of ["Shed", "Not a picture"].entries()) {
      // Row 0 is the leading row, so the photos start at row 1. Each cell is a list with the
      // notice first and the description under it.
      expect(grid.table.body[1][i][0]).toMatchObject({ text: "Photo unavailable" });
      expect(grid.table.body[1][i][1]).toEqual({ text: description });
    }
  });

  it.each([
    ["a JPEG cut off before its frame header", () => jpeg.subarray(0, 400)],
    ["a PNG cut off before its end", () => png.subarray(0, png.length - 20)],
    ["a JPEG start with nothing after it", () => jpeg.subarray(0, 3)],
  ])("keeps %s out of the PDF, which would otherwise fail to render", async (_title, cut) => {
    const data = Buffer.from(cut()).toString("base64");
    expect(asImageDataUrl(data, "image/jpeg")).toBeNull();
    // Refusing the data is only half of it: the grid must also put something drawable in the
    // photo's place, so the document is really rendered here.
    await expect(createPdfmakeRenderer().render({ content: [photoGrid([source("cut", data)])] })).resolves.toMatch(/^JVBER/);
  });

  it.each([
    ["whole JPEG", () => jpeg, "image/jpeg"],
    ["whole PNG", () => png, "image/png"],
    ["JPEG cut off before its frame header", () => jpeg.subarray(0, 400), "image/jpeg"],
    ["PNG cut off before its end", () => png.subarray(0, png.length - 20), "image/png"],
    ["saved error page", () => Buffer.from("<html>not found</html>"), "image/jpeg"],
  ])("draws a photo file of a %s as the same cell its data would give", async (_title, bytes, format) => {
    const data = Buffer.from(bytes()).toString("base64");
    // The photo arrives as a Blob with no data text, so its cell can be settled only when
    // `drawPictures` reads the bytes.
    const fromFile = photoGrid([{ url: "/p.jpg", format, dataURL: "", picture: new Blob([Buffer.from(bytes())]), description: "Yard" }]);
    const fromData = photoGrid([{ url: "/p.jpg", format, dataURL: data, description: "Yard" }]);
    // Comparing the serialized text makes key order count too. For the three broken files the data
    // route gives the unavailable cell, so the file route has to arrive at the same one.
    expect(JSON.stringify(await drawPictures({ content: [fromFile] }))).toBe(JSON.stringify({ content: [fromData] }));
  });

  it("takes whole JPEG and PNG pictures", () => {
    expect(asImageDataUrl(jpeg.toString("base64"), "image/jpeg")).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(asImageDataUrl(png.toString("base64"), "image/png")).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it("keeps only JPEG and PNG data", () => {
    // A data URL's own type counts: asking for PNG does not turn a GIF into one. The next case
    // names PNG but lacks the Base64 marker, and is refused as well.
    expect(asImageDataUrl("data:image/gif;base64,R0lGODlh", "image/png")).toBeNull();
    expect(asImageDataUrl("data:image/png,plain", "image/png")).toBeNull();
  });
});
