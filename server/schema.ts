/** Migrations in order; the database's user_version counts the ones applied. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE cities (
    okato TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    utc_offset INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE organizations (
    id INTEGER PRIMARY KEY,
    city_okato TEXT NOT NULL REFERENCES cities(okato),
    title TEXT NOT NULL,
    logo TEXT NOT NULL,
    cover TEXT NOT NULL,
    cover_full TEXT NOT NULL,
    rating INTEGER NOT NULL,
    delivery_min_order REAL NOT NULL,
    delivery_cost INTEGER NOT NULL,
    delivery_time_avg INTEGER NOT NULL,
    delivery_free_min_order INTEGER,
    payment_methods TEXT NOT NULL,
    cuisines TEXT NOT NULL,
    info TEXT,
    sort INTEGER NOT NULL
  );

  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    org_id INTEGER NOT NULL REFERENCES organizations(id),
    street TEXT NOT NULL,
    building TEXT NOT NULL,
    is_main INTEGER NOT NULL,
    takeaway INTEGER NOT NULL
  );
  CREATE INDEX branches_org ON branches(org_id);

  CREATE TABLE org_hours (
    org_id INTEGER NOT NULL REFERENCES organizations(id),
    weekday INTEGER NOT NULL,
    open INTEGER NOT NULL,
    close INTEGER NOT NULL
  );
  CREATE INDEX org_hours_org ON org_hours(org_id);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    org_id INTEGER NOT NULL REFERENCES organizations(id),
    parent_id INTEGER REFERENCES categories(id),
    name TEXT NOT NULL,
    dish_type INTEGER,
    type INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX categories_org ON categories(org_id);

  CREATE TABLE dishes (
    id INTEGER PRIMARY KEY,
    org_id INTEGER NOT NULL REFERENCES organizations(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL,
    photo TEXT NOT NULL,
    photo_full TEXT NOT NULL,
    dimension TEXT,
    description TEXT,
    price REAL NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX dishes_org ON dishes(org_id);
  CREATE INDEX dishes_category ON dishes(category_id);

  CREATE TABLE option_groups (
    id INTEGER PRIMARY KEY,
    dish_id INTEGER NOT NULL REFERENCES dishes(id),
    title TEXT NOT NULL,
    type INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX option_groups_dish ON option_groups(dish_id);

  CREATE TABLE options (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES option_groups(id),
    title TEXT NOT NULL,
    price REAL NOT NULL,
    selected INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX options_group ON options(group_id);

  CREATE TABLE promo_actions (
    id INTEGER PRIMARY KEY,
    city_okato TEXT NOT NULL REFERENCES cities(okato),
    org_id INTEGER REFERENCES organizations(id),
    type INTEGER NOT NULL,
    title TEXT NOT NULL,
    subtitle TEXT,
    image TEXT NOT NULL,
    description TEXT NOT NULL,
    finish INTEGER,
    time TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE identities (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('guest', 'account')),
    session_hash TEXT UNIQUE,
    login TEXT,
    login_key TEXT UNIQUE,
    email TEXT,
    email_key TEXT UNIQUE,
    name TEXT,
    phone TEXT,
    password_hash TEXT,
    last_address TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    identity_id INTEGER NOT NULL REFERENCES identities(id),
    created_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE INDEX tokens_identity ON tokens(identity_id);

  CREATE TABLE points (
    id INTEGER PRIMARY KEY,
    identity_id INTEGER NOT NULL REFERENCES identities(id),
    amount REAL NOT NULL,
    effective_at INTEGER NOT NULL,
    reason TEXT NOT NULL,
    order_id INTEGER
  );
  CREATE INDEX points_identity ON points(identity_id);

  -- A cart is an order that has not been placed yet; placing keeps its id.
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identity_id INTEGER NOT NULL REFERENCES identities(id),
    org_id INTEGER NOT NULL REFERENCES organizations(id),
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    service INTEGER NOT NULL,
    address TEXT,
    updated_at INTEGER NOT NULL,
    placed_at INTEGER,
    status INTEGER,
    name TEXT,
    phone TEXT,
    payment_type INTEGER,
    preorder INTEGER,
    person_count INTEGER,
    comment TEXT,
    total REAL,
    delivery_cost INTEGER
  );
  CREATE UNIQUE INDEX orders_one_cart ON orders(identity_id, org_id) WHERE placed_at IS NULL;
  CREATE INDEX orders_identity ON orders(identity_id, placed_at);

  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    dish_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    photo TEXT,
    price REAL NOT NULL,
    bonus REAL,
    quantity INTEGER NOT NULL,
    groups TEXT
  );
  CREATE INDEX order_lines_order ON order_lines(order_id, position);

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    org_id INTEGER NOT NULL REFERENCES organizations(id),
    branch_id INTEGER NOT NULL,
    identity_id INTEGER,
    name TEXT NOT NULL,
    phone TEXT,
    email TEXT,
    rating INTEGER NOT NULL,
    review TEXT NOT NULL,
    answer_velmora TEXT,
    answer_organization TEXT,
    created_at INTEGER NOT NULL,
    published INTEGER NOT NULL
  );
  CREATE INDEX reviews_org ON reviews(org_id, published);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE password_resets (
    hash TEXT PRIMARY KEY,
    identity_id INTEGER NOT NULL REFERENCES identities(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE purchase_reports (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  `,
  // When a guest session was last used, so that idle ones can be removed; for the guests already
  // there, their last cart change is the best guess.
  `
  ALTER TABLE identities ADD COLUMN used_at INTEGER;
  UPDATE identities SET used_at = MAX(
    created_at,
    COALESCE((SELECT MAX(o.updated_at) FROM orders o WHERE o.identity_id = identities.id), 0)
  ) WHERE kind = 'guest';
  CREATE INDEX identities_idle_guests ON identities(used_at) WHERE kind = 'guest';
  `,
];

/** Every table, children before parents, for a reset to the seed. */
export const tablesChildFirst: readonly string[] = [
  'purchase_reports',
  'password_resets',
  'outbox',
  'reviews',
  'order_lines',
  'orders',
  'points',
  'tokens',
  'identities',
  'promo_actions',
  'options',
  'option_groups',
  'dishes',
  'categories',
  'org_hours',
  'branches',
  'organizations',
  'cities',
  'meta',
];
