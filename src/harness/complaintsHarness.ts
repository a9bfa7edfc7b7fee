// Complaints check page: the whole app, plus a stand-in for the property search's pick. Where a
// page asks the search page for a property, the hook answers with the stand-in's first parcel
// found for the text the test gave, as the search page hands back a tapped result.
import "../main";
import type { Server } from "../core/Server";
import { util } from "../core/util/Util";
import { UiNavigator } from "../shell/UiNavigator";

const server = () => util.getServer() as unknown as Server;
let propertyText: string | null = null;
let picked: unknown = null;

async function findProperty(text: string): Promise<unknown> {
  const url = server().serviceUrl("/data/search", [
    ["token", util.getToken()],
    ["mid", String(util.getItem("mid", ""))],
    ["st", "properties"],
    ["q", text],
  ]);
  const answer = (await (await fetch(url)).json()) as { results?: unknown[] };
  return answer.results?.[0] ?? null;
}

const showSearch = UiNavigator.prototype.showSearch;
UiNavigator.prototype.showSearch = function (this: UiNavigator, searchType, callback, text) {
  if (searchType !== "properties" || propertyText === null || !callback) return showSearch.call(this, searchType, callback, text);
  void findProperty(propertyText).then((found) => {
    picked = found;
    if (found) callback(found);
  });
};

const hooks = {
  /** From now on a property pick takes the first parcel the stand-in finds for `text`. */
  pickPropertiesBy(text: string): void {
    propertyText = text;
  },
  /** The search result the last pick handed back. */
  lastPicked(): unknown {
    return picked;
  },
};

declare global {
  interface Window {
    __complaints?: typeof hooks;
  }
}
window.__complaints = hooks;
