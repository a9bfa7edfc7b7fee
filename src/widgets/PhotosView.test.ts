// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImageView, TextView } from "../platform/ui/index";
import { appSettings, configureSettings } from "../core/base/settings";
import { getUtil, util } from "../core/util/Util";
import { photoSource } from "./photoAddresses";
import { CAMERA_FAILED, GALLERY_FAILED, NO_DESCRIPTION, PhotosView } from "./PhotosView";
import { cellAt, startWidgets, tap, useNavigator } from "./testing/widgetTestFixture";
import type { PhotoEntry } from "../core/base/records";

const settings = { ...appSettings };

afterEach(() => {
  configureSettings(settings);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const HERE = "device-here";
const PORTAL = "https://portal.example.test/portal";
const FILED = "https://portal.example.test/portal/towns/nj/burlington/millbrooktwp/attachments/general/photos/p1.jpg";

function photo(fields: Partial<PhotoEntry> = {}): PhotoEntry {
  return { id: "p1", name: "p1.jpg", localUrl: "file:///camera/IMG_1.jpg", url: FILED, type: "image/jpg", did: HERE, description: "", ...fields };
}

interface PhotoRow {
  image: ImageView;
  caption: TextView;
  remove: ImageView;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function photosView(photos: PhotoEntry[] = [], editing = true) {
  const fixture = startWidgets();
  configureSettings({ PORTAL_ROOT_URL: PORTAL, PHOTO_IMAGE_HOST: "apps.example.test" });
  util.setItem("_did", HERE);
  util.setItem("mid", "nj_burlington_millbrooktwp");
  const editText = vi.fn();
  useNavigator({ showEditText: editText });
  const view = new PhotosView({});
  fixture.page.append(view.control);
  view.setPhotos(photos);
  view.setIsEditing(editing);
  const row = (i = 0) => cellAt(view.list, i) as unknown as PhotoRow;
  return { ...fixture, view, editText, row };
}

describe("where a photo is shown from", () => {
  it.each([
    ["this device's own photo: its file", photo(), "local", "file:///camera/IMG_1.jpg"],
    ["another device's photo: the image host, sized", photo({ did: "other" }), "web", "https://apps.example.test/portal/towns/nj/burlington/millbrooktwp/attachments/general/photos/p1.jpg?size=413"],
    ["a photo of this device from before it had an id: its filed address", photo({ did: "" }), "web", expect.stringContaining("?size=413")],
    ["a photo without address, not of this device: the placeholder", photo({ did: "other", url: "" }), "placeholder", "images/ic_insert_photo_gray.png"],
  ])("%s", (_name, record, kind, address) => {
    configureSettings({ PORTAL_ROOT_URL: PORTAL, PHOTO_IMAGE_HOST: "apps.example.test" });
    const source = photoSource(record, HERE, 412.5);
    expect(source.kind).toBe(kind);
    expect(source.address).toEqual(address);
    if (kind === "web") expect(source.viewAddress).not.toContain("?size=");
  });
});

describe("PhotosView", () => {
  it("adds a camera photo at the front, filed under general/photos, and hides the empty note", async () => {
    const { view, platform } = photosView([photo({ id: "old" })]);
    const recorded = vi.spyOn(getUtil(), "recordEvent");
    view.setPhotos([]);
    expect(view.noData.visible).toBe(true);
    tap(view.header.children()[1]);
    await vi.waitFor(() => expect(view.getPhotos()).toHaveLength(1));
    const added = view.getPhotos()[0];
    expect(platform.fakes.camera.requests[0].source).toBe("camera");
    expect(added.url).toMatch(/\/towns\/nj\/burlington\/millbrooktwp\/attachments\/general\/photos\/[^/]+\.jpg$/);
    expect(view.noData.visible).toBe(false);
    expect(recorded).toHaveBeenCalledWith("inspections.photo.new");
  });

  it.each([
    ["camera", 1, CAMERA_FAILED],
    ["gallery", 0, GALLERY_FAILED],
  ])("tells of a failing %s and leaves the list alone", async (_name, button, message) => {
    const { view, platform, logs } = photosView([photo()]);
    platform.fakes.camera.failWith = "denied";
    tap(view.header.children()[button]);
    await vi.waitFor(() => expect(logs).toContain("showMessage: " + message));
    expect(view.getPhotos()).toHaveLength(1);
  });

  it("shows this device's file as data, and the caption or its hint", async () => {
    const { platform, row } = photosView([photo({ description: "Rear porch" }), photo({ id: "p2", did: "other" })]);
    expect(row(1).caption.text).toBe(NO_DESCRIPTION);
    platform.fakes.files.files.set("/camera/IMG_1.jpg", "QUJD");
    await flush();
    expect(row(0).caption.text).toBe("Rear porch");
    expect(row(0).image.image).toBe("data:image/jpg;base64,QUJD");
  });

  it("while editing edits a caption into the photo and deletes a photo after a Yes", async () => {
    const { view, row, editText, platform } = photosView([photo(), photo({ id: "p2" })]);
    tap(row(0).caption);
    expect(editText).toHaveBeenCalledWith("Photo Description", "", expect.any(Function), undefined, undefined);
    editText.mock.calls[0][2]("Loose railing");
    expect(view.getPhotos()[0].description).toBe("Loose railing");
    expect(row(0).caption.text).toBe("Loose railing");

    tap(row(1).remove);
    const confirm = platform.fakes.dialogs.pending("confirm")[0];
    expect([confirm.title, confirm.message, confirm.buttons]).toEqual(["Delete this photo?", "", ["Yes", "No"]]);
    confirm.answer(1);
    expect(view.getPhotos().map((p) => p.id)).toEqual(["p1"]);
  });

  it("outside editing hides the header and delete icons and ignores caption taps; the image still opens", () => {
    const { view, row, editText, app } = photosView([photo({ did: "other" })], false);
    expect(view.header.visible).toBe(false);
    expect(row().remove.visible).toBe(false);
    tap(row().caption);
    expect(editText).not.toHaveBeenCalled();
    tap(row().image);
    expect(app.activePage?.title).toBe("Photo");
  });

  it("keeps the page's list untouched until the page reads it back", () => {
    const record = [photo()];
    const { view, platform, row } = photosView(record);
    tap(row().remove);
    platform.fakes.dialogs.answer("confirm", 1);
    expect(record).toHaveLength(1);
    expect(view.getPhotos()).toHaveLength(0);
    expect(view.noData.visible).toBe(true);
  });
});
