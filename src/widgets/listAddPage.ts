import { Page } from "../platform/ui/index";
import type { LIOptions } from "../core/util/liOptions";
import { ListView } from "./ListView";

export interface ListAddPageOptions {
  pageId?: string;
  title: string;
  testId: string;
  topLevel?: boolean;
  listTestId?: string;
  /** What the empty list shows. */
  noDataMessage: string;
  noDataImage: string;
  /** What screen readers call the round add button; "Add" by default. */
  addItemTitle?: string;
  selectable?: boolean;
  onTap(row: LIOptions): void;
  onAdd(): void;
}

/**
 * A page that is one list of the records a page keeps, without pull-to-refresh or sync panel, with
 * the round add button; the page fills the list and decides what a tap and the button do.
 */
export function listAddPage(options: ListAddPageOptions): { page: Page; list: ListView } {
  const page = new Page({ id: options.pageId, title: options.title, topLevel: options.topLevel });
  page.testId = options.testId;
  const list = new ListView(
    {
      refreshEnabled: false,
      showSyncWidget: false,
      showAddItem: true,
      selectable: options.selectable,
      noDataMessage: options.noDataMessage,
      noDataImage: options.noDataImage,
      addItemTitle: options.addItemTitle,
    },
    (_view, row) => options.onTap(row),
    null,
    null,
    () => options.onAdd(),
  );
  if (options.listTestId) list.control.testId = options.listTestId;
  page.append(list.control);
  page.on("dispose", () => list.dispose());
  return { page, list };
}
