-- The order tabs' indexes with the order number, which numbered orders are listed by: a deep
-- page's keys are then counted off the index alone, without reading each order's row.
DROP INDEX orders_list;
CREATE INDEX orders_list ON orders(customer_id, created_at, id, order_sta, is_cancel, is_pay, no)
  WHERE no IS NOT NULL;
DROP INDEX orders_tab;
CREATE INDEX orders_tab ON orders(customer_id, order_sta, is_cancel, created_at, id, is_pay, no)
  WHERE no IS NOT NULL;
DROP INDEX orders_cancelled;
CREATE INDEX orders_cancelled ON orders(customer_id, created_at, id, no)
  WHERE no IS NOT NULL AND is_cancel = 1;
