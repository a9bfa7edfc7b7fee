/** Town keys whose display name capitalisation cannot produce (configuration data). */
export const TOWN_DISPLAY_NAMES: Readonly<Record<string, string>> = {
  mtholly: "Mount Holly",
};
