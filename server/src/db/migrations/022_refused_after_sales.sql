-- A refused after-sale hands the order back as completed (it can be rated and invoiced); the
-- refused application stays on record. Orders left in after-sale by an earlier refusal move back.
UPDATE orders SET order_sta = 4
WHERE order_sta = 5 AND id IN (
  SELECT order_id FROM after_sales WHERE status = 3 AND withdrawn_at IS NULL);
