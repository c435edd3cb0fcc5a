-- Money is kept in integer cents, points as integers; times are Unix milliseconds.

CREATE TABLE app_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  -- 0 ordinary user, 1 merchant, 2 expert (the follow list tabs)
  kind INTEGER NOT NULL DEFAULT 0,
  scores INTEGER NOT NULL DEFAULT 0 CHECK (scores >= 0),
  money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  last_sign_day INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  clientid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_user ON access_tokens(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);

CREATE TABLE identities (
  provider TEXT NOT NULL,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- last time a sign-in with this identity was answered "no phone yet"
  pending_since INTEGER,
  PRIMARY KEY (provider, openid)
);
CREATE UNIQUE INDEX identities_one_per_user ON identities(provider, user_id) WHERE user_id IS NOT NULL;

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  title TEXT NOT NULL,
  cate_img TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  item_id TEXT UNIQUE,
  num_iid TEXT NOT NULL UNIQUE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  item_description TEXT NOT NULL,
  pict_url TEXT NOT NULL,
  small_images TEXT NOT NULL,
  contents TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  nick TEXT NOT NULL,
  zk_final_price_cents INTEGER NOT NULL,
  coupon_amount_cents INTEGER NOT NULL,
  coupon_after_price_cents INTEGER NOT NULL,
  tk_rate_permille INTEGER NOT NULL,
  forecast_commission_cents INTEGER NOT NULL,
  volume INTEGER NOT NULL,
  coupon_info TEXT NOT NULL,
  coupon_start_time INTEGER NOT NULL,
  coupon_end_time INTEGER NOT NULL,
  rank INTEGER NOT NULL,
  hot_sale INTEGER NOT NULL DEFAULT 0,
  today_recommend INTEGER NOT NULL DEFAULT 0,
  pintuan INTEGER NOT NULL DEFAULT 0,
  click_url TEXT,
  stock INTEGER,
  orig_price_cents INTEGER,
  jdd_num INTEGER,
  jdd_price_cents INTEGER
);
CREATE INDEX goods_category ON goods(category_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  images TEXT NOT NULL,
  url TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE office_messages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  content TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE red_packets (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE red_packet_takes (
  packet_id INTEGER NOT NULL REFERENCES red_packets(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  taken_at INTEGER NOT NULL,
  PRIMARY KEY (packet_id, user_id)
);

CREATE TABLE lucky_draws (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  consume_score INTEGER NOT NULL CHECK (consume_score > 0)
);

CREATE TABLE prizes (
  id INTEGER PRIMARY KEY,
  draw_id INTEGER NOT NULL REFERENCES lucky_draws(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  -- 'score' credits points, 'none' is a blank
  kind TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  weight INTEGER NOT NULL CHECK (weight >= 0)
);

CREATE TABLE win_logs (
  id INTEGER PRIMARY KEY,
  draw_id INTEGER NOT NULL REFERENCES lucky_draws(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  prize_id INTEGER REFERENCES prizes(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE collections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

CREATE TABLE view_history (
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Shop orders placed through the app: 1 paid, 2 settled, 3 under rights protection.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  trade_id TEXT NOT NULL UNIQUE,
  pay_price_cents INTEGER NOT NULL,
  commission_cents INTEGER NOT NULL,
  order_state INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX orders_user ON orders(user_id, created_at);

CREATE TABLE finance_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  type TEXT NOT NULL,
  bind_username TEXT NOT NULL,
  account TEXT NOT NULL,
  bind_phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  finance_account_id INTEGER NOT NULL REFERENCES finance_accounts(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- 0 under review, 1 paid out, 2 refused
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE exchange_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  remarks TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE recharge_cards (
  id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL UNIQUE,
  code_tail TEXT NOT NULL,
  score INTEGER NOT NULL CHECK (score > 0),
  used_by INTEGER REFERENCES users(id),
  used_at INTEGER
);

CREATE TABLE partner_shops (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL
);

-- Members who joined a partner shop; recharged_at is set once they topped up their card.
CREATE TABLE partner_members (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES partner_shops(id),
  joined_at INTEGER NOT NULL,
  recharged_at INTEGER
);

CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  follow_uid INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, follow_uid),
  CHECK (user_id <> follow_uid)
);
CREATE INDEX follows_followed ON follows(follow_uid);

CREATE TABLE resumes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  username TEXT NOT NULL,
  intention TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  district_code TEXT NOT NULL,
  sex INTEGER NOT NULL,
  age INTEGER NOT NULL,
  email TEXT NOT NULL,
  works TEXT NOT NULL,
  tpl_type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  resume_id INTEGER REFERENCES resumes(id),
  view_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX topics_type ON topics(type, created_at);

-- The floors of a topic: floor 1 is the topic's own text, the others are its comments.
CREATE TABLE contents (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES topics(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  floor_num INTEGER NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  like_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX contents_topic ON contents(topic_id, floor_num);

CREATE TABLE likes (
  content_id INTEGER NOT NULL REFERENCES contents(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (content_id, user_id)
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  receiver TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  district_code TEXT NOT NULL,
  address TEXT NOT NULL,
  priority INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE store_categories (
  cate_index INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  district_code TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  cate_index INTEGER NOT NULL REFERENCES store_categories(cate_index),
  promotion_text TEXT NOT NULL,
  recruitment_text TEXT NOT NULL,
  zhaopin_tpl_type INTEGER NOT NULL,
  zhaopin_tpl_url TEXT NOT NULL,
  share_count INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  share_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE objects (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX objects_user ON objects(user_id);

CREATE TABLE upload_credentials (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
