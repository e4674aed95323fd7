-- Indexes that hold, for each customer list, every column its filter and its order read, in that
-- order: a page is found by walking the index alone, reading table rows only for the page itself.
-- Where one extends a narrower index, it replaces it.

-- Numbered orders, newest first, with what the tabs filter on; and by state, so that a tab of one
-- state walks its own orders only.
CREATE INDEX orders_list ON orders(customer_id, created_at, id, order_sta, is_cancel, is_pay)
  WHERE no IS NOT NULL;
CREATE INDEX orders_tab ON orders(customer_id, order_sta, is_cancel, created_at, id, is_pay)
  WHERE no IS NOT NULL;
CREATE INDEX orders_cancelled ON orders(customer_id, created_at, id)
  WHERE no IS NOT NULL AND is_cancel = 1;

-- Whether an order is covered by an invoice, kept by the triggers below, so that the orders still to
-- invoice are found without looking up invoice_orders row by row.
ALTER TABLE orders ADD COLUMN is_invoiced INTEGER NOT NULL DEFAULT 0 CHECK (is_invoiced IN (0, 1));
UPDATE orders SET is_invoiced = 1 WHERE id IN (SELECT order_id FROM invoice_orders);
CREATE TRIGGER invoice_orders_mark AFTER INSERT ON invoice_orders
BEGIN
  UPDATE orders SET is_invoiced = 1 WHERE id = NEW.order_id;
END;
CREATE TRIGGER invoice_orders_unmark AFTER DELETE ON invoice_orders
BEGIN
  UPDATE orders SET is_invoiced = 0 WHERE id = OLD.order_id;
END;
CREATE TRIGGER invoice_orders_move AFTER UPDATE OF order_id ON invoice_orders
  WHEN OLD.order_id IS NOT NEW.order_id
BEGIN
  UPDATE orders SET is_invoiced = 0 WHERE id = OLD.order_id;
  UPDATE orders SET is_invoiced = 1 WHERE id = NEW.order_id;
END;

-- Completed, paid orders with their on-site change settled and not yet invoiced, most recently
-- completed first.
CREATE INDEX orders_invoiceable ON orders(customer_id, completed_at, id)
  WHERE is_pay = 1 AND is_cancel = 0 AND order_sta = 4 AND is_other_fee_pay IN (0, 1, 2)
    AND is_invoiced = 0;

-- After-sale applications that count, newest first, with their state.
DROP INDEX after_sales_customer;
CREATE INDEX after_sales_customer ON after_sales(customer_id, withdrawn_at, created_at, id, status);

-- The garage: the default car first, then the newest.
DROP INDEX cars_user;
CREATE INDEX cars_user ON cars(user_id, deleted_at, is_default, created_at, id);

-- Held coupons: the usable ones by expiry; the used and expired ones by when they ended.
DROP INDEX user_coupons_user;
CREATE INDEX user_coupons_user ON user_coupons(user_id, status, expires_at, id);
CREATE INDEX user_coupons_ended ON user_coupons(user_id, COALESCE(used_at, expires_at), id, status, expires_at);

-- Invoice titles: the default first, then the newest.
DROP INDEX bill_titles_user;
CREATE INDEX bill_titles_user ON bill_titles(user_id, is_default, created_at, id);
