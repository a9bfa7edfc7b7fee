import type { FileService } from "../files/index";
import { savePath, type Base64FilePlugin, type NavigationParams, type WatermarkParams } from "./index";

export interface MemoryFilePlugin extends Base64FilePlugin {
  /** Files opened in the viewer, oldest first. */
  readonly opened: { filename: string; contentType: string }[];
  readonly navigations: NavigationParams[];
  /** Stamps asked for; the picture files themselves are left as they are. */
  readonly watermarks: WatermarkParams[];
}

/** The file plugin for tests: files go to the given files service, the rest is recorded. */
export function createMemoryFilePlugin(files: FileService): MemoryFilePlugin {
  const plugin: MemoryFilePlugin = {
    opened: [],
    navigations: [],
    watermarks: [],
    save(data, filename, folder, success, failure) {
      files.save(data, savePath(filename, folder), success, failure);
    },
    load(filename, success, failure) {
      files.load(filename, success, failure);
    },
    open(filename, contentType, success, failure) {
      files.exists(
        filename,
        (exists) => {
          if (!exists) return failure?.({ code: 1, message: "file not found: " + filename });
          plugin.opened.push({ filename, contentType });
          success?.();
        },
        (err) => failure?.(err),
      );
    },
    launchNavigation(params) {
      plugin.navigations.push({ ...params });
    },
    watermarkImage(params) {
      plugin.watermarks.push({ ...params });
    },
  };
  return plugin;
}
