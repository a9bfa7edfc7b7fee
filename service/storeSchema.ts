/** Raised whenever a table changes shape; an older store is dropped and the demo town generated again. */
export const STORE_SCHEMA_VERSION = 2;

/**
 * Lists the twelve tables in the order the schema below creates them, so a table added or renamed
 * there has to be changed here as well. The order matters because of the foreign keys: users point
 * at towns, and tokens point at both users and towns. Filling tables works from the front of the
 * list, while deleting or dropping with SQLite's foreign keys enforced has to take tokens before
 * users and users before towns. The other tables carry a mid or userId without a REFERENCES
 * clause, so the database itself does not tie their rows to a town or user. Indexes are not
 * listed, since SQLite drops them with their table.
 */
export const STORE_TABLES = ["towns", "users", "tokens", "items", "records", "deletions", "changes", "usageEvents", "uploads", "watches", "parcels", "received"];

/** Tables of the stand-in's own database. JSON columns hold records exactly as they are sent. */
export const STORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS towns (
  mid TEXT PRIMARY KEY,
  fullName TEXT NOT NULL,
  county TEXT NOT NULL,
  state TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  userId INTEGER PRIMARY KEY,
  mid TEXT NOT NULL REFERENCES towns(mid),
  userName TEXT NOT NULL COLLATE NOCASE,
  passwordHash TEXT NOT NULL,
  firstName TEXT NOT NULL,
  lastName TEXT NOT NULL,
  email TEXT NOT NULL,
  pellarUserId INTEGER NOT NULL,
  inspectorId INTEGER NOT NULL,
  active INTEGER NOT NULL,
  modules TEXT NOT NULL,
  permissions TEXT NOT NULL,
  UNIQUE (mid, userName)
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId),
  mid TEXT NOT NULL REFERENCES towns(mid),
  issuedAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS items (
  mid TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  updatedAt INTEGER NOT NULL,
  PRIMARY KEY (mid, key)
);
CREATE TABLE IF NOT EXISTS records (
  mid TEXT NOT NULL,
  module TEXT NOT NULL,
  collection TEXT NOT NULL,
  iid TEXT NOT NULL,
  lastUpdated REAL NOT NULL,
  assignee INTEGER,
  eventDate REAL,
  record TEXT NOT NULL,
  PRIMARY KEY (mid, module, collection, iid)
);
CREATE INDEX IF NOT EXISTS recordsByUpdate ON records (mid, module, collection, lastUpdated);
CREATE TABLE IF NOT EXISTS deletions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mid TEXT NOT NULL,
  module TEXT NOT NULL,
  moduleID INTEGER NOT NULL,
  formType TEXT NOT NULL,
  deletedRecordID TEXT NOT NULL,
  deletedAt REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS deletionsByModule ON deletions (mid, module, deletedAt);
CREATE TABLE IF NOT EXISTS changes (
  mid TEXT NOT NULL,
  changeId TEXT NOT NULL,
  userId INTEGER NOT NULL,
  module TEXT NOT NULL,
  moduleType TEXT NOT NULL,
  moduleItemID TEXT NOT NULL,
  updateType TEXT NOT NULL,
  appliedAt REAL NOT NULL,
  timesReceived INTEGER NOT NULL,
  entry TEXT NOT NULL,
  PRIMARY KEY (mid, changeId)
);
CREATE TABLE IF NOT EXISTS usageEvents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mid TEXT NOT NULL,
  userId INTEGER NOT NULL,
  receivedAt INTEGER NOT NULL,
  event TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  mid TEXT NOT NULL,
  fileId TEXT NOT NULL,
  userId INTEGER NOT NULL,
  storedName TEXT NOT NULL,
  mimeType TEXT NOT NULL,
  size INTEGER NOT NULL,
  fields TEXT NOT NULL,
  receivedAt INTEGER NOT NULL,
  timesReceived INTEGER NOT NULL,
  PRIMARY KEY (mid, fileId)
);
CREATE TABLE IF NOT EXISTS watches (
  userId INTEGER NOT NULL,
  wid TEXT NOT NULL,
  type TEXT NOT NULL,
  label TEXT NOT NULL,
  town TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (userId, wid)
);
CREATE TABLE IF NOT EXISTS parcels (
  mid TEXT NOT NULL,
  pid TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (mid, pid)
);
CREATE TABLE IF NOT EXISTS received (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  query TEXT NOT NULL,
  body TEXT,
  userId INTEGER
);
`;
