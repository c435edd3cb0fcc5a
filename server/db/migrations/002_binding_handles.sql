-- The handles that 1003 answers carry: a phone binding shows one of these, never a bare identity.
-- Only the hash of a handle is kept; a successful binding spends every handle of its identity.
CREATE TABLE binding_handles (
  handle_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);
CREATE INDEX binding_handles_identity ON binding_handles(provider, openid);
CREATE INDEX binding_handles_expiry ON binding_handles(expires_at);
