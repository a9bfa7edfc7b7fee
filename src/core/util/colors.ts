/** Named colours of pages and list rows. */
export const colors = {
  lightgray: "#f7f7f7",
  gray: "#DDDDDD",
  darkgray: "#888888",
  red: "#F16364",
  blue: "#2093CD",
  darkblue: "#59A2BE",
  lightblue: "#64B5F6",
  purple: "#AD62A7",
  orange: "#F58559",
  green: "#67BF74",
  yellow: "#E4C62E",
  ravikdarkblue: "#00559F",
  ravikblue: "#4B8ECC",
  ravikgreen: "#82BD42",
  ravikorange: "#F7901E",
  lightorange: "#F9A43E",
};

/**
 * The union follows the keys of the object above, so removing or renaming a key makes code that
 * still uses the old name fail to compile.
 */
export type ColorName = keyof typeof colors;
