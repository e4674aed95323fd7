-- Service-wide settings as key/value texts (minimum invoice amount, hotline, ...).
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
