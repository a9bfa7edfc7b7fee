/** The demo town's sign-in, printed by `npm start` and given in the README. Every demo user has this password. */
export const DEMO_SIGN_IN = {
  userName: "demo",
  password: "demo",
  townName: "Millbrook Township",
  mid: "nj_burlington_millbrooktwp",
} as const;
