-- Invoice titles and invoice requests.

-- head_type: 1 company (company, duty_no and the optional registration details), 2 a person or
-- non-company body (uname). At most one title of a customer is the default.
CREATE TABLE bill_titles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  head_type INTEGER NOT NULL CHECK (head_type IN (1, 2)),
  company TEXT NOT NULL DEFAULT '',
  uname TEXT NOT NULL DEFAULT '',
  duty_no TEXT NOT NULL DEFAULT '',
  reg_address TEXT NOT NULL DEFAULT '',
  reg_phone TEXT NOT NULL DEFAULT '',
  open_bank TEXT NOT NULL DEFAULT '',
  bank_no TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX bill_titles_user ON bill_titles(user_id);
CREATE UNIQUE INDEX bill_titles_default ON bill_titles(user_id) WHERE is_default = 1;

-- An invoice request keeps a copy of its title, so deleting the title later changes nothing.
-- status: 0 waiting to be issued, 1 issued.
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  head_type INTEGER NOT NULL CHECK (head_type IN (1, 2)),
  company TEXT NOT NULL DEFAULT '',
  uname TEXT NOT NULL DEFAULT '',
  duty_no TEXT NOT NULL DEFAULT '',
  reg_address TEXT NOT NULL DEFAULT '',
  reg_phone TEXT NOT NULL DEFAULT '',
  open_bank TEXT NOT NULL DEFAULT '',
  bank_no TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL,
  issued_at INTEGER
);
CREATE INDEX invoices_user ON invoices(user_id, created_at);

-- The orders an invoice covers; an order is invoiced at most once.
CREATE TABLE invoice_orders (
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  sort INTEGER NOT NULL,
  PRIMARY KEY (invoice_id, order_id)
);

-- The smallest amount one invoice may cover, in yuan as two-decimal text.
INSERT OR IGNORE INTO settings (key, value) VALUES ('min_bill_money', '50.00');
