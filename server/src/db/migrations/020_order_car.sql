-- The car as it was booked: editing or deleting the car in the garage later leaves the order's
-- record of it unchanged. The kind the order was priced for stays in car_type_id.
ALTER TABLE orders ADD COLUMN car_code TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN car_code_type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE orders ADD COLUMN car_brand_id INTEGER;
ALTER TABLE orders ADD COLUMN car_brand_title TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN car_colour_id INTEGER;
ALTER TABLE orders ADD COLUMN car_colour_title TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN car_type_title TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN car_photo_id INTEGER REFERENCES photos(id);
ALTER TABLE orders ADD COLUMN car_is_default INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN car_is_jersey INTEGER NOT NULL DEFAULT 0;

-- Orders placed before this kept only the car's id: the car as it stands now is the best record.
UPDATE orders SET
  car_code = (SELECT c.code FROM cars c WHERE c.id = orders.car_id),
  car_code_type = (SELECT c.code_type FROM cars c WHERE c.id = orders.car_id),
  car_brand_id = (SELECT c.brand_id FROM cars c WHERE c.id = orders.car_id),
  car_brand_title = (SELECT b.title FROM cars c JOIN car_brands b ON b.id = c.brand_id
    WHERE c.id = orders.car_id),
  car_colour_id = (SELECT c.colour_id FROM cars c WHERE c.id = orders.car_id),
  car_colour_title = (SELECT k.title FROM cars c JOIN car_colours k ON k.id = c.colour_id
    WHERE c.id = orders.car_id),
  car_type_title = COALESCE((SELECT t.title FROM car_types t WHERE t.id = orders.car_type_id), ''),
  car_photo_id = (SELECT c.photo_id FROM cars c WHERE c.id = orders.car_id),
  car_is_default = (SELECT c.is_default FROM cars c WHERE c.id = orders.car_id),
  car_is_jersey = (SELECT c.is_jersey FROM cars c WHERE c.id = orders.car_id)
WHERE car_id IS NOT NULL AND EXISTS (SELECT 1 FROM cars c WHERE c.id = orders.car_id);
