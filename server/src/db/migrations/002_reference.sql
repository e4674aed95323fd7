-- Reference data, filled by the seed. Money is integer fen everywhere.

-- Prefecture-level cities with their index letter; is_hot puts a city in the "★" group too.
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  first_letter TEXT NOT NULL,
  is_hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The districts where washers work ("user/getStation.do").
CREATE TABLE served_areas (
  id INTEGER PRIMARY KEY,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  UNIQUE (province, city, district)
);

CREATE TABLE car_brands (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  first_letter TEXT NOT NULL
);

CREATE TABLE car_colours (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Car kinds; service prices depend on them.
CREATE TABLE car_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Service items; photo_path is relative to /files/.
CREATE TABLE service_items (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  photo_path TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE service_prices (
  item_id INTEGER NOT NULL REFERENCES service_items(id),
  car_type_id INTEGER NOT NULL REFERENCES car_types(id),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  PRIMARY KEY (item_id, car_type_id)
);

CREATE TABLE service_lines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Agreement texts by content id: 4 user agreement, 5 privacy statement.
CREATE TABLE agreements (
  cid INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Washers. avatar_path is relative to /files/; rating is one decimal as text ("4.9").
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  uname TEXT NOT NULL,
  phone TEXT NOT NULL,
  avatar_path TEXT NOT NULL DEFAULT '',
  rating TEXT NOT NULL DEFAULT '5.0',
  city TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

-- Points of interest for the map stand-in's searches.
CREATE TABLE pois (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX pois_city ON pois(city);

-- Coupon kinds. campaign groups the coupons granted together ('new_user' at registration);
-- a granted coupon expires valid_days after the grant, at the end of that day.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  campaign TEXT NOT NULL,
  title TEXT NOT NULL,
  full_fen INTEGER NOT NULL CHECK (full_fen >= 0),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  is_active INTEGER NOT NULL DEFAULT 1
);
