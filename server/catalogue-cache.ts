import type { Db } from './db.ts';
import { PreparedJson } from './compression.ts';

/** Every table a menu answer is read from. */
const MENU_TABLES = ['organizations', 'categories', 'dishes', 'option_groups', 'options', 'promo_actions'];
/** Each entry of the big menu holds about a megabyte; the key's image address is the request's host. */
const MAX_ENTRIES = 16;

/**
 * Menu answers, serialized and compressed once per version of the menu data. The version moves on
 * any write to the menu tables through this connection (reset included, watched by temporary
 * triggers) and on any commit by another connection to the same file.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, { version: string; answer: PreparedJson }>();
  private writes = 0;

  constructor(private readonly db: Db) {
    db.function('menu_written', { deterministic: false, varargs: false }, () => {
      this.writes += 1;
      return null;
    });
    for (const table of MENU_TABLES) {
      for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(
          `CREATE TEMP TRIGGER ${table}_${change.toLowerCase()}_seen AFTER ${change} ON main.${table}
           BEGIN SELECT menu_written(); END`,
        );
      }
    }
  }

  private version(): string {
    return `${this.writes}:${String(this.db.pragma('data_version', { simple: true }))}`;
  }

  /** The answer under this key for the current data, built by `serialize` when there is none. */
  get(key: string, serialize: () => string): PreparedJson {
    const version = this.version();
    const entry = this.entries.get(key);
    this.entries.delete(key);
    const answer = entry?.version === version ? entry.answer : new PreparedJson(serialize());
    // the most recently used last, so the first is the one to drop
    this.entries.set(key, { version, answer });
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
    return answer;
  }
}
