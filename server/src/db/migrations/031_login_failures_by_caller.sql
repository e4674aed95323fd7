-- Wrong passwords are counted per number and caller (the client's address), so that nobody can
-- lock another person's number from elsewhere. The old per-number counts are short-lived and go.
DROP TABLE login_failures;
CREATE TABLE login_failures (
  cellphone TEXT NOT NULL,
  caller TEXT NOT NULL,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER,
  PRIMARY KEY (cellphone, caller)
);
CREATE INDEX login_failures_window ON login_failures(window_start);
