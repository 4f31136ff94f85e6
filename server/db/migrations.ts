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
];
