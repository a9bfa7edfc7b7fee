import { Button, CollectionView, Composite, ImageView, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import type { AppEvent, ListenerEntry } from "../core/base/AppEvents";
import type { PhotoEntry } from "../core/base/records";
import { textOf } from "../core/base/fieldValues";
import { util } from "../core/util/Util";
import type { PictureSource } from "../core/util/camera";
import { ImageViewPage } from "./ImageViewPage";
import { photoSource, type PhotoSource } from "./photoAddresses";

export interface PhotosViewOptions {
  modulePath?: string;
  noDataImage?: string;
  noDataMessage?: string;
  [key: string]: unknown;
}

export const CAMERA_FAILED = "Camera failed - Please make sure the Camera Permission is turned on for RavikMobile";
export const GALLERY_FAILED = "Gallery failed";
export const NO_DESCRIPTION = "add description...";

const HEADER_HEIGHT = 50;
const ROW_HEIGHT = 300;
const CAPTION_HEIGHT = 50;

interface PhotoCell extends Composite {
  image: ImageView;
  caption: TextView;
  remove: ImageView;
}

/**
 * The photo tab of a record page: large photos with captions. While editing, photos are added
 * from the camera or the gallery, captioned and deleted; the page reads the list back with
 * `getPhotos` when it saves.
 */
export class PhotosView {
  readonly options: PhotosViewOptions;
  isEditing = false;
  readonly control: Composite;
  readonly header: Composite;
  readonly list: CollectionView;
  readonly noData: Composite;
  photoTapCallback: ((widget: PhotosView, photo: PhotoEntry) => void) | null = null;
  private photos: PhotoEntry[] = [];
  private readonly listeners: ListenerEntry[] = [];
  /** Data addresses of this device's photo files, read once each. */
  private readonly localImages = new Map<string, string>();

  constructor(options?: PhotosViewOptions | null) {
    this.options = options ?? {};
    this.control = new Composite({ left: 0, top: 0, right: 0, bottom: 0 });
    this.control.testId = "photos-view";

    this.header = new Composite({ left: 0, top: 0, right: 0, height: HEADER_HEIGHT, background: "#efefef", visible: false });
    const gallery = new Button({ left: 0, right: "50%", top: 0, bottom: 0, text: "Gallery", image: "images/ic_photo_library_gray.png", background: "transparent" });
    gallery.testId = "photos-gallery";
    gallery.on("select", () => this.takePicture("library"));
    const camera = new Button({ left: "50%", right: 0, top: 0, bottom: 0, text: "Camera", image: "images/ic_photo_camera_gray.png", background: "transparent" });
    camera.testId = "photos-camera";
    camera.on("select", () => this.takePicture("camera"));
    this.header.append(gallery, camera);

    this.list = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      cellHeight: ROW_HEIGHT,
      createCell: () => this.createCell(),
      updateCell: (cell, index) => this.updateCell(cell as PhotoCell, index),
    });
    this.list.on("select", ({ index }) => {
      const photo = this.photos[index];
      if (photo && this.photoTapCallback) this.photoTapCallback(this, photo);
    });

    this.noData = new Composite({ centerX: 0, centerY: 0, width: 240, visible: false });
    this.noData.testId = "photos-empty";
    const noDataImage = new ImageView({ centerX: 0, top: 0, width: 50, height: 50, scaleMode: "fit", image: this.options.noDataImage ?? "images/ic_insert_photo_gray.png" });
    this.noData.append(
      noDataImage,
      new TextView({ left: 0, right: 0, top: [noDataImage, 10], alignment: "center", font: "18px", textColor: util.getTextColor("light"), text: this.options.noDataMessage ?? "No photos yet" }),
    );

    this.control.append(this.list, this.header, this.noData);
    this.setPhotos([]);
  }

  /** "change" follows every photo added, removed or described here, with the list as data. */
  on(name: string, callback: (event: AppEvent) => void): void {
    this.listeners.push({ name, callback });
  }

  private changed(): void {
    util.raiseEvent("change", this.photos, this.listeners);
  }

  dispose(): void {}

  setPhotos(list: readonly PhotoEntry[] | null | undefined): void {
    // A copy: photos added or removed here reach the record only when the page saves `getPhotos`.
    this.photos = Array.isArray(list) ? [...list] : [];
    this.noData.visible = this.photos.length === 0;
    this.list.load(this.photos.length);
  }

  getPhotos(): PhotoEntry[] {
    return this.photos;
  }

  setIsEditing(flag: boolean): void {
    this.isEditing = !!flag;
    this.header.visible = this.isEditing;
    this.list.top = this.isEditing ? [this.header, 0] : 0;
    this.refresh();
  }

  refresh(): void {
    this.list.refresh();
  }

  showRefreshIndicator(flag: boolean, message = "Loading..."): void {
    this.list.refreshMessage = flag ? message : "";
    this.list.refreshIndicator = flag;
  }

  /** The camera-or-gallery sheet; each photo it gives is filed and put first. */
  showAddPhotoUI(): void {
    util.showCameraUI((photos) => {
      for (const photo of photos) this.photos.unshift(this.filed(photo));
      this.setPhotos(this.photos);
      this.changed();
    });
  }

  private modulePath(): string {
    return this.options.modulePath || "general/photos";
  }

  private filed(photo: PhotoEntry): PhotoEntry {
    return util.setPhotoUrl(photo, this.modulePath());
  }

  private takePicture(source: PictureSource): void {
    util.cameraGetPicture(
      (photo) => {
        this.photos.unshift(this.filed(photo));
        this.setPhotos(this.photos);
        util.recordEvent("inspections.photo.new");
        this.changed();
      },
      () => util.showMessage(source === "camera" ? CAMERA_FAILED : GALLERY_FAILED),
      source,
    );
  }

  private createCell(): PhotoCell {
    const cell = new Composite({ background: "#F5F5F5" }) as PhotoCell;
    cell.testId = "photo-row";
    cell.image = new ImageView({ left: 0, top: 0, right: 0, bottom: 0 });
    cell.image.on("tap", () => this.imageTapped(cell));
    const band = new Composite({ left: 0, right: 0, bottom: 0, height: CAPTION_HEIGHT, background: "rgba(0,0,0,0.65)" });
    cell.caption = new TextView({ left: 10, right: 45, top: 0, bottom: 0, maxLines: 2, font: "bold 16px", textColor: "white" });
    cell.caption.testId = "photo-caption";
    cell.caption.on("tap", () => this.captionTapped(cell));
    cell.remove = new ImageView({ right: 10, centerY: 0, width: 25, height: 25, scaleMode: "fit", image: "images/ic_clear_white.png" });
    cell.remove.testId = "photo-delete";
    cell.remove.on("tap", () => this.deleteTapped(cell));
    band.append(cell.caption, cell.remove);
    cell.append(cell.image, band);
    return cell;
  }

  private sourceOf(photo: PhotoEntry): PhotoSource {
    return photoSource(photo, util.getDeviceId(), platform().device.screenWidth());
  }

  private updateCell(cell: PhotoCell, index: number): void {
    const photo = this.photos[index];
    if (!photo) return;
    const source = this.sourceOf(photo);
    util.log(photo);
    util.log("url: " + source.address);
    cell.image.scaleMode = source.kind === "placeholder" ? "none" : "fill";
    if (source.kind === "local") this.showLocal(cell, photo, source.address);
    else cell.image.image = source.address;
    cell.caption.text = photo.description ? textOf(photo.description) : NO_DESCRIPTION;
    cell.remove.visible = this.isEditing;
  }

  /** This device's file, read through the file bridge (a web view cannot load it by address). */
  private showLocal(cell: PhotoCell, photo: PhotoEntry, address: string): void {
    const known = this.localImages.get(address);
    cell.image.image = known ?? "";
    if (known) return;
    util.loadFileBase64(address, (base64) => {
      if (base64 === null || cell.isDisposed()) return;
      const data = "data:" + (photo.type ? textOf(photo.type) : "image/jpg") + ";base64," + base64;
      this.localImages.set(address, data);
      if (this.photos[this.list.itemIndex(cell)] === photo) cell.image.image = data;
    });
  }

  private photoOf(cell: PhotoCell): PhotoEntry | undefined {
    return this.photos[this.list.itemIndex(cell)];
  }

  private imageTapped(cell: PhotoCell): void {
    const photo = this.photoOf(cell);
    if (!photo) return;
    const source = this.sourceOf(photo);
    if (source.kind !== "placeholder") new ImageViewPage("Photo", source.viewAddress).open();
  }

  private captionTapped(cell: PhotoCell): void {
    const photo = this.photoOf(cell);
    if (!photo || !this.isEditing) return;
    util.showEditText("Photo Description", textOf(photo.description), (text) => {
      photo.description = text;
      this.refresh();
      this.changed();
    });
  }

  private deleteTapped(cell: PhotoCell): void {
    const photo = this.photoOf(cell);
    if (!photo || !this.isEditing) return;
    util.confirm(
      "",
      (button) => {
        if (button !== 1) return;
        util.recordEvent("inspections.photo.removed");
        const index = this.photos.findIndex((p) => p.id === photo.id);
        if (index >= 0) this.photos.splice(index, 1);
        this.setPhotos(this.photos);
        this.changed();
      },
      "Delete this photo?",
      ["Yes", "No"],
    );
  }
}
