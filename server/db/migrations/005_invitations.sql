-- Each user's invitation code, made by the server once: opaque, never derived from the user id.
-- Accounts made before this column get theirs when they first ask for it.
ALTER TABLE users ADD COLUMN invite_code TEXT;
CREATE UNIQUE INDEX users_invite_code ON users(invite_code) WHERE invite_code IS NOT NULL;

-- Who brought whom: one row per account that a code created, so a friend counts once.
CREATE TABLE invitations (
  invitee_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  CHECK (invitee_id <> inviter_id)
);
CREATE INDEX invitations_inviter ON invitations(inviter_id, created_at);

-- A user's own wins, newest first.
CREATE INDEX win_logs_user ON win_logs(user_id, created_at);
