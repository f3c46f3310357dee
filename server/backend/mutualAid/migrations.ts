/*
 * Creates the two tables of mutual aid: tasks with a number of places, and the participations that
 * take those places. The open places are counted in surplus on the task, not derived from the
 * participations, so a change that takes or frees a place must write both tables in one
 * transaction.
 */
import type { Migration } from '../../db/index.ts'

/**
 * The unique pair of task and user holds in every state, so someone refused or timed out cannot
 * take the same task again. The deadline is compared through deadline_ms; invalid_time is its text
 * for display. The last index covers state 3 alone, which keeps the search for overdue places
 * small as finished rows pile up.
 */
export const migrations: Migration[] = [
  {
    id: 'mutualAid-1',
    sql: `
      -- a task: type 0 like, 1 comment, 2 follow; state -1 in review, 0 in the square, 1 refused.
      -- nickname and head_image: the publisher's video account as it was when the task was published;
      -- reward x quantity coins were reserved from the publisher at publishing
      CREATE TABLE aid_tasks (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        video_account_id INTEGER NOT NULL REFERENCES user_video_accounts(id),
        nickname TEXT NOT NULL,
        head_image TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
        image TEXT NOT NULL CHECK (image <> ''),
        reward INTEGER NOT NULL CHECK (reward > 0),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        surplus INTEGER NOT NULL CHECK (surplus >= 0 AND surplus <= quantity),
        state INTEGER NOT NULL DEFAULT -1 CHECK (state IN (-1, 0, 1)),
        create_time TEXT NOT NULL,
        verify_time TEXT
      );
      CREATE INDEX aid_tasks_square ON aid_tasks (state, id);
      CREATE INDEX aid_tasks_by_user ON aid_tasks (user_id, id);
      -- one user's taking of one task: 3 taken (the deadline runs), 0 proof waiting for the publisher,
      -- 1 accepted, 2 refused, 4 timed out, 5 sent back to upload again
      CREATE TABLE aid_participations (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES aid_tasks(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        state INTEGER NOT NULL DEFAULT 3 CHECK (state IN (0, 1, 2, 3, 4, 5)),
        image TEXT NOT NULL DEFAULT '',
        invalid_time TEXT NOT NULL,
        deadline_ms INTEGER NOT NULL,
        create_time TEXT NOT NULL,
        upload_time TEXT,
        verify_time TEXT,
        UNIQUE (task_id, user_id)
      );
      CREATE INDEX aid_participations_by_user ON aid_participations (user_id, id);
      CREATE INDEX aid_participations_running ON aid_participations (deadline_ms) WHERE state = 3;
    `,
  },
]
