/*
 * Lays out the shop union's tables. Shops and categories come first because products refer to
 * them, and a product must exist before a user can promote it, get a promotion code for it or have
 * an order on it. The three per-user tables also need the user's row. An order keeps its own price
 * and commission, so it does not follow later changes to the product's figures. The two order
 * indexes serve different reads: one user's orders by state and time, and the orders of a state by
 * settlement time.
 */
import type { Migration } from '../../db/index.ts'

/**
 * The category id '000' is barred because the catalogue query uses it to ask for every category. A
 * ratio of 500 is 5%: the seed turns a lowest price of 5990 fen into 299.5, rounded to a
 * commission of 300, but no check here ties the two columns together. A user can promote a product
 * once and holds one code for it, while a code belongs to a single pair of user and product. A new
 * order defaults to state 0 with commission 0, though its estimate must be above zero.
 */
export const migrations: Migration[] = [
  {
    id: 'wxUnion-1',
    sql: `
      CREATE TABLE union_shops (
        shop_id TEXT PRIMARY KEY,
        app_id TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        head_img TEXT NOT NULL
      );
      CREATE TABLE union_categories (
        cat_id TEXT PRIMARY KEY CHECK (cat_id <> '000'),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- prices and commissions in whole fen; commission_ratio in hundredths of a percent (1000 = 10%);
      -- head_imgs: a JSON array of picture addresses; curated: the place in the curated order
      CREATE TABLE union_products (
        product_id TEXT PRIMARY KEY,
        cat_id TEXT NOT NULL REFERENCES union_categories(cat_id),
        shop_id TEXT NOT NULL REFERENCES union_shops(shop_id),
        title TEXT NOT NULL,
        head_imgs TEXT NOT NULL CHECK (json_valid(head_imgs)),
        min_price_fen INTEGER NOT NULL CHECK (min_price_fen > 0),
        max_price_fen INTEGER NOT NULL CHECK (max_price_fen >= min_price_fen),
        commission_fen INTEGER NOT NULL CHECK (commission_fen >= 0),
        commission_ratio INTEGER NOT NULL CHECK (commission_ratio BETWEEN 0 AND 10000),
        curated INTEGER NOT NULL
      );
      CREATE INDEX union_products_by_category ON union_products (cat_id);
      -- the products a user promotes, in the order they were added
      CREATE TABLE union_sell_goods (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        product_id TEXT NOT NULL REFERENCES union_products(product_id),
        created_at TEXT NOT NULL,
        UNIQUE (user_id, product_id)
      );
      -- a user's promotion address of a product, made at the first ask
      CREATE TABLE union_promotions (
        user_id INTEGER NOT NULL REFERENCES users(id),
        product_id TEXT NOT NULL REFERENCES union_products(product_id),
        code TEXT NOT NULL UNIQUE,
        PRIMARY KEY (user_id, product_id)
      );
      -- state 0: to be settled (on settle_at), 1: settled, its commission counted in the wallet
      CREATE TABLE union_orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        product_id TEXT NOT NULL REFERENCES union_products(product_id),
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        estimated_commission_fen INTEGER NOT NULL CHECK (estimated_commission_fen > 0),
        commission_fen INTEGER NOT NULL DEFAULT 0 CHECK (commission_fen >= 0),
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
        create_time TEXT NOT NULL,
        settle_at TEXT NOT NULL,
        settled_at TEXT
      );
      CREATE INDEX union_orders_by_user ON union_orders (user_id, state, create_time);
      CREATE INDEX union_orders_due ON union_orders (state, settle_at);
    `,
  },
]
