// The sync tests still reach the shared test support here; it lives in testing/.
export * from "./testing/standInFixture";
