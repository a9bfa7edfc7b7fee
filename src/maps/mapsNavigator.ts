/** What the map pages open through the navigator (the shell installs it as the server's UI). */
import { util } from "../core/util";
import type { LIOptions, ListRow } from "../core/util/liOptions";
import type { PickItem } from "../core/util/pickItem";

export interface MapsNavigator {
  showSearch?(searchType?: unknown, callback?: (result: unknown) => void, text?: string | null): void;
  showProperty?(property?: unknown, tabIndex?: number, section?: string): void;
  showNewInspectionPage?(property?: unknown): void;
  showSimpleListView?(title: string, items: ListRow[], callback?: (item: LIOptions) => void): unknown;
  showSimpleList?(title: string, items: PickItem[], selectedValue: unknown, callback?: (item: PickItem, quantity?: number) => void): void;
}

export function mapsNavigator(): MapsNavigator | null {
  return (util.getUI() as MapsNavigator | null | undefined) ?? null;
}
