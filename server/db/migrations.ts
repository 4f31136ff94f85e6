// Applied in order at start; PRAGMA user_version records how many have run.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    department TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_expiry ON tokens(expires_at);

  CREATE TABLE types (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL DEFAULT 0,
    label TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX types_parent ON types(parent_id, sort);

  CREATE TABLE contents (
    id INTEGER PRIMARY KEY,
    type_id INTEGER NOT NULL REFERENCES types(id),
    title TEXT NOT NULL,
    contact_name TEXT,
    update_time TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX contents_type ON contents(type_id);

  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    filename TEXT NOT NULL,
    extension TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    download_number INTEGER NOT NULL DEFAULT 0,
    update_time TEXT NOT NULL,
    -- rows that the start-up moves to the current date, so "today's updates" is never empty
    fresh_daily INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX files_content ON files(content_id, sort);
  CREATE INDEX files_stored ON files(stored_name);

  CREATE TABLE downloads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_id INTEGER NOT NULL REFERENCES files(id) ON DELETE CASCADE,
    time TEXT NOT NULL
  );
  CREATE INDEX downloads_user ON downloads(user_id, time);

  CREATE TABLE views (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
    time TEXT NOT NULL
  );
  CREATE INDEX views_user ON views(user_id, time);

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT,
    external_url TEXT,
    body_html TEXT NOT NULL DEFAULT '',
    create_name TEXT NOT NULL,
    create_time TEXT NOT NULL,
    pageview INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    time TEXT NOT NULL,
    browse_number INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX posts_user ON posts(user_id);
  CREATE INDEX posts_time ON posts(time);

  CREATE TABLE replies (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    time TEXT NOT NULL
  );
  CREATE INDEX replies_post ON replies(post_id, id);
  CREATE INDEX replies_user ON replies(user_id);

  CREATE TABLE view_log (
    id INTEGER PRIMARY KEY,
    page_win TEXT NOT NULL,
    page_frame TEXT NOT NULL,
    industry TEXT NOT NULL,
    application TEXT NOT NULL,
    ptid TEXT NOT NULL,
    bid TEXT NOT NULL,
    pid TEXT NOT NULL,
    uid TEXT NOT NULL,
    remark TEXT NOT NULL,
    time TEXT NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // The dealer client: its members sign in apart from the marketing users, with tokens of their own.
  `
  CREATE TABLE dealer_members (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    real_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    company TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE dealer_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES dealer_members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX dealer_tokens_expiry ON dealer_tokens(expires_at);
  CREATE TABLE dealer_web_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES dealer_members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX dealer_web_tokens_expiry ON dealer_web_tokens(expires_at);

  CREATE TABLE dealer_product_categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    class_layer INTEGER NOT NULL,
    -- 1 terminal agency, 2 regional agency
    agency_system INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE dealer_products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES dealer_product_categories(id),
    brand_id INTEGER NOT NULL,
    brand TEXT NOT NULL,
    name TEXT NOT NULL,
    model TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    add_time TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dealer_products_category ON dealer_products(category_id, sort);

  CREATE TABLE dealer_article_categories (
    id INTEGER PRIMARY KEY,
    channel INTEGER NOT NULL,
    title TEXT NOT NULL,
    class_layer INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE dealer_articles (
    id INTEGER PRIMARY KEY,
    channel INTEGER NOT NULL,
    category_id INTEGER NOT NULL REFERENCES dealer_article_categories(id),
    title TEXT NOT NULL,
    summary TEXT NOT NULL,
    body_html TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    add_time TEXT NOT NULL
  );
  CREATE INDEX dealer_articles_channel ON dealer_articles(channel, add_time);

  CREATE TABLE dealer_download_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE dealer_carousel (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE dealer_terminals (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    area TEXT NOT NULL,
    dean_name TEXT,
    phone TEXT,
    purchase_director TEXT,
    -- 1 once an agent represents the terminal
    assigned INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE dealer_ads (
    id INTEGER PRIMARY KEY,
    -- 1 text pop-up, 2 picture pop-up
    poup_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE dealer_ad_shown (
    member_id INTEGER NOT NULL REFERENCES dealer_members(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    PRIMARY KEY (member_id, day)
  );
  CREATE TABLE dealer_sign_ins (
    member_id INTEGER NOT NULL REFERENCES dealer_members(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    points INTEGER NOT NULL,
    PRIMARY KEY (member_id, day)
  );
  `,
  // The dealer product detail: introductions, regional prices and downloadable materials.
  `
  ALTER TABLE dealer_products ADD COLUMN content TEXT NOT NULL DEFAULT '';

  CREATE TABLE dealer_areas (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE dealer_area_prices (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES dealer_products(id) ON DELETE CASCADE,
    area_id INTEGER NOT NULL REFERENCES dealer_areas(id),
    -- cents, so sums and comparisons stay exact
    wholesale_cents INTEGER NOT NULL,
    public_cents INTEGER NOT NULL,
    member_agency_cents INTEGER NOT NULL
  );
  CREATE INDEX dealer_area_prices_product ON dealer_area_prices(product_id);

  CREATE TABLE dealer_attachments (
    id INTEGER PRIMARY KEY,
    -- 0: material of no one product
    product_id INTEGER NOT NULL DEFAULT 0,
    download_type_id INTEGER NOT NULL REFERENCES dealer_download_types(id),
    file_name TEXT NOT NULL,
    file_ext TEXT NOT NULL,
    -- 'video', 'picture' or 'file': the download zone's tab
    file_kind TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    add_time TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dealer_attachments_product ON dealer_attachments(product_id, sort);
  CREATE INDEX dealer_attachments_type ON dealer_attachments(download_type_id, file_kind, sort);
  CREATE INDEX dealer_attachments_stored ON dealer_attachments(stored_name);
  `,
  // The dealer article detail: extra fields of an article, such as a policy's interpretation.
  `
  CREATE TABLE dealer_article_fields (
    id INTEGER PRIMARY KEY,
    article_id INTEGER NOT NULL REFERENCES dealer_articles(id) ON DELETE CASCADE,
    field_name TEXT NOT NULL,
    -- rich text, stored and sent as is
    field_value TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dealer_article_fields_article ON dealer_article_fields(article_id, sort);
  `,
  // Purchase orders with their line items, and feedback with its replies: each belongs to one member.
  `
  CREATE TABLE dealer_orders (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES dealer_members(id) ON DELETE CASCADE,
    order_number TEXT NOT NULL,
    terminal_name TEXT NOT NULL,
    add_time TEXT NOT NULL,
    -- 0 awaiting confirmation, 1 confirmed, 2 completed, 3 cancelled
    order_status INTEGER NOT NULL,
    -- 0 unpaid, 1 paid
    payment_status INTEGER NOT NULL,
    -- 0 not shipped, 1 shipped, 2 delivered
    express_status INTEGER NOT NULL,
    recipient TEXT NOT NULL,
    mobile TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    address TEXT NOT NULL
  );
  CREATE INDEX dealer_orders_member ON dealer_orders(member_id, add_time);
  CREATE TABLE dealer_order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES dealer_orders(id) ON DELETE CASCADE,
    product_name TEXT NOT NULL,
    model TEXT NOT NULL,
    brand TEXT NOT NULL,
    variant TEXT NOT NULL,
    -- cents, so sums stay exact
    price_cents INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dealer_order_items_order ON dealer_order_items(order_id, sort);

  CREATE TABLE dealer_feedback (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES dealer_members(id) ON DELETE CASCADE,
    -- 1 product feedback, 2 sales-policy feedback, 3 member message
    type_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    contact TEXT NOT NULL,
    content TEXT NOT NULL,
    reply_content TEXT,
    add_time TEXT NOT NULL
  );
  CREATE INDEX dealer_feedback_member ON dealer_feedback(member_id, type_id, id);
  `,
  // The agency inquiry: represented terminals and areas per product category, regional agents by province.
  `
  CREATE TABLE dealer_customer_agencies (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES dealer_product_categories(id),
    terminal_name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dealer_customer_agencies_category ON dealer_customer_agencies(category_id, sort);
  CREATE TABLE dealer_area_agencies (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES dealer_product_categories(id),
    area_name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dealer_area_agencies_category ON dealer_area_agencies(category_id, sort);
  CREATE TABLE dealer_area_agents (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES dealer_product_categories(id),
    -- the province's short name, as the map names it
    province TEXT NOT NULL,
    member_name TEXT,
    member_phone TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dealer_area_agents_category ON dealer_area_agents(category_id, province, sort);
  `,
  // Dealer accounts made by text message and WeChat: the shop profile's own fields, and WeChat identities bound to them.
  `
  ALTER TABLE dealer_members ADD COLUMN user_type INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE dealer_members ADD COLUMN user_status INTEGER NOT NULL DEFAULT 2;
  ALTER TABLE dealer_members ADD COLUMN audit_type INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE dealer_members ADD COLUMN not_audit_reason TEXT NOT NULL DEFAULT '';
  ALTER TABLE dealer_members ADD COLUMN has_tags INTEGER NOT NULL DEFAULT 1;
  -- the product lines a member chose, one per line
  ALTER TABLE dealer_members ADD COLUMN tags TEXT NOT NULL DEFAULT '';
  CREATE INDEX dealer_members_phone ON dealer_members(phone);

  CREATE TABLE dealer_wechat (
    open_id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES dealer_members(id) ON DELETE CASCADE
  );
  `,
  // Text-message state in the database rather than in bounded memory, so a flood of sends cannot
  // push out today's counters or another person's live code.
  `
  CREATE TABLE sms_counters (
    -- "phone:<number>", "device:<id>", "address:<address>" (codes sent), "lookup:<address>" (numbers looked up)
    key TEXT NOT NULL,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (key, day)
  ) WITHOUT ROWID;
  CREATE INDEX sms_counters_day ON sms_counters(day);
  CREATE TABLE sms_codes (
    -- "<purpose>:<number>"
    slot TEXT PRIMARY KEY,
    -- HMAC of the code under a key made at start; NULL once used up
    code_hmac TEXT,
    expires_at INTEGER NOT NULL,
    attempts_left INTEGER NOT NULL,
    sent_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sms_codes_sent ON sms_codes(sent_at);
  `,
  // A dealer sign-in's web-service token ends with its access token (sign-out, expiry, a password
  // change). Tokens made before cannot be matched to their sign-in: they end now.
  `
  DELETE FROM dealer_web_tokens;
  ALTER TABLE dealer_web_tokens ADD COLUMN access_hash TEXT REFERENCES dealer_tokens(token_hash) ON DELETE CASCADE;
  CREATE INDEX dealer_web_tokens_access ON dealer_web_tokens(access_hash);
  `,
];
