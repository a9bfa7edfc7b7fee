import { util } from "../core/util";
import type { SignatureRecord } from "../core/types";

/** The pages of the navigator that the shared widgets open. */
export interface WidgetNavigator {
  showSignature(callback: (signature: SignatureRecord) => void, signature?: SignatureRecord | null): void;
  showDisplayText(title: string, text: string, subtitle?: string): void;
  showCalendar(initialDate: unknown, callback?: (day: Date) => void): void;
}

/** The navigator, reached at run time (it is built after the widgets); null before start-up. */
export function widgetNavigator(): WidgetNavigator | null {
  return util.getUI() as WidgetNavigator | null;
}
