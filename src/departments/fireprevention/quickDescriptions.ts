/**
 * The town's ready-made violation descriptions, kept by the statutes download, each naming one
 * statute of the department; a description answers only with a statute found on the device.
 */
import { recordsOf, textOf } from "../../core/base/fieldValues";
import { statuteKey } from "../../core/server/statutes";
import { util } from "../../core/util/Util";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import type { StatuteRecord } from "../../records/StatuteRecord";
import type { QuickDescription } from "../../records/violationEditorKind";
import { FIRE } from "./fireIds";

export interface StoredQuickDescription {
  statuteID: number;
  description: string;
}

/** The stored descriptions that name a statute and say something, in stored order. */
export function storedQuickDescriptions(): StoredQuickDescription[] {
  const stored = util.getItem<unknown>(statuteKey(FIRE.moduleName, "quickDescriptions"), []);
  return recordsOf(stored)
    .map((entry) => ({ statuteID: Number(entry.statuteID), description: textOf(entry.description) }))
    .filter((entry) => Number.isFinite(entry.statuteID) && entry.description !== "");
}

/** One answer per description whose statute is on the device. */
export function quickDescriptionAnswers(entries: readonly StoredQuickDescription[], statutes: readonly StatuteRecord[]): QuickDescription[] {
  const byId = new Map(statutes.map((statute) => [Number(statute.statuteID), statute]));
  return entries.flatMap((entry) => {
    const statute = byId.get(entry.statuteID);
    return statute ? [{ statute, description: entry.description }] : [];
  });
}

/** The statute's rule, the description, and the statute's title, with the statutes badge. */
export function quickDescriptionRow(answer: QuickDescription, index: number): LIOptions {
  return {
    id: String(index),
    title: textOf(answer.statute.statuteRule),
    title2: answer.description,
    title3: textOf(answer.statute.title),
    box: [{ color: colors.darkblue, image: "images/ic_account_balance_white.png" }],
    isSelectable: false,
    item: answer,
  };
}
