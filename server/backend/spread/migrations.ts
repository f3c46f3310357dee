/*
 * Creates the tables for promotions and for the orders users take on them, with the checks and
 * indexes that back up the rules of the routes. Each order row points at its promotion, its user
 * and the video account it was received with. It also holds its own account name and income, so
 * later changes to the account leave a received order as it was. Amounts are whole fen. Days are
 * text with the year first, so comparing them as text, as the check on end_day does, compares them
 * in time.
 */
import type { Migration } from '../../db/index.ts'

/**
 * The checks and partial indexes spell out the state numbers that schema.ts defines as constants,
 * so a new state needs a change in both places. Because spread_orders_once leaves out state 9
 * alone, an order that timed out (7), was not approved (5) or failed (8) still blocks its account:
 * with promotion 3 and account 7 in state 7, a second insert of that pair fails, while in state 9
 * it succeeds.
 */
export const migrations: Migration[] = [
  {
    id: 'spread-1',
    sql: `
      -- a promotion: type 0 priced per thousand plays, 1 per thousand fans (media_price_fen for that unit);
      -- repost_type 0 video, 1 link, 2 both; video_type the receiving platform as text, "0" Douyin,
      -- "1" Kuaishou, "2" Channels; video_account_type "0" for any category, else a JSON array of names;
      -- it stands in the square from start_day to end_day ("2026-12-24"); need_approval: orders wait for
      -- the platform's approval first
      CREATE TABLE spreads (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        dynamic TEXT NOT NULL,
        cover_url TEXT NOT NULL,
        video_url TEXT NOT NULL,
        url TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL CHECK (type IN (0, 1)),
        media_price_fen INTEGER NOT NULL CHECK (media_price_fen > 0),
        repost_type INTEGER NOT NULL CHECK (repost_type IN (0, 1, 2)),
        video_type TEXT NOT NULL CHECK (video_type IN ('0', '1', '2')),
        video_account_type TEXT NOT NULL DEFAULT '0',
        fans_number INTEGER NOT NULL CHECK (fans_number >= 0),
        start_day TEXT NOT NULL,
        end_day TEXT NOT NULL CHECK (end_day >= start_day),
        need_approval INTEGER NOT NULL DEFAULT 0 CHECK (need_approval IN (0, 1)),
        create_time TEXT NOT NULL
      );
      CREATE INDEX spreads_square ON spreads (end_day, id);
      -- one user's receipt of one promotion with one of their video accounts (an order): state 0 the repost
      -- recording is due, 1 the settlement recording is due, 2 waiting for settlement, 3 settled, 4 waiting
      -- for approval, 5 not approved, 6 repost recording not accepted, 7 timed out, 8 failed, 9 cancelled.
      -- income_fen: what the order pays when it settles, fixed when it was received; deadline_ms and
      -- invalid_time: the deadline of the recording due (states 0 and 1), null while there is none;
      -- status: the verdict on the repost recording, 0 none yet, 1 accepted, 2 not accepted
      CREATE TABLE spread_orders (
        id INTEGER PRIMARY KEY,
        spread_id INTEGER NOT NULL REFERENCES spreads(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        video_account_id INTEGER NOT NULL REFERENCES user_video_accounts(id),
        account_name TEXT NOT NULL,
        state INTEGER NOT NULL CHECK (state IN (0, 1, 2, 3, 4, 5, 6, 7, 8, 9)),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        income_fen INTEGER NOT NULL CHECK (income_fen >= 0),
        invalid_time TEXT,
        deadline_ms INTEGER,
        repost_image TEXT NOT NULL DEFAULT '',
        settle_image TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL,
        settle_time TEXT
      );
      CREATE INDEX spread_orders_by_user ON spread_orders (user_id, id);
      CREATE INDEX spread_orders_running ON spread_orders (deadline_ms) WHERE state IN (0, 1);
      CREATE INDEX spread_orders_settled ON spread_orders (user_id, settle_time) WHERE state = 3;
      -- an account receives a promotion once; a cancelled order frees it
      CREATE UNIQUE INDEX spread_orders_once ON spread_orders (spread_id, video_account_id) WHERE state <> 9;
    `,
  },
]
