/*
 * Creates the table of users' bound accounts and lets the database itself enforce the allowed
 * states and the single holder of a uid.
 */
import type { Migration } from '../../db/index.ts'

/**
 * The unique index covers only rows with a uid whose state is not 1. A refused row and a new one
 * in review can therefore share a uid, while a second row in state -1 or 0 fails. Rows without a
 * uid never collide, and a null uid also passes the check against empty text.
 */
export const migrations: Migration[] = [
  {
    id: 'videoAccount-1',
    sql: `
      -- a user's WeChat Channels account sent for review: state -1 in review, 0 passed, 1 refused;
      -- uid: the claimed search result's, null when the form was filled without one
      CREATE TABLE user_video_accounts (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        uid TEXT CHECK (uid <> ''),
        account_name TEXT NOT NULL CHECK (account_name <> ''),
        nickname TEXT NOT NULL,
        fans_number INTEGER NOT NULL CHECK (fans_number >= 1),
        image TEXT NOT NULL CHECK (image <> ''),
        tags TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        signature TEXT NOT NULL DEFAULT '',
        auth_profession TEXT NOT NULL DEFAULT '',
        type_name TEXT NOT NULL DEFAULT '',
        head_url TEXT,
        gender TEXT NOT NULL DEFAULT '0' CHECK (gender IN ('0', '1')),
        state INTEGER NOT NULL DEFAULT -1 CHECK (state IN (-1, 0, 1)),
        operate_state INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        verify_time TEXT
      );
      CREATE INDEX user_video_accounts_by_user ON user_video_accounts (user_id, id);
      -- one Channels account is bound by one user at most; a refused binding holds nothing
      CREATE UNIQUE INDEX user_video_accounts_uid ON user_video_accounts (uid) WHERE uid IS NOT NULL AND state <> 1;
    `,
  },
]
