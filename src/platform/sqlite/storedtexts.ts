// The texts the content tree leaves in the book, read from the open book's connection as the page asks for them.
import type { TextTable } from '../../models/models.ts';
import type { BookTextReader, Database } from '../types.ts';
import { readTexts } from './booktables.ts';

export class StoredTexts implements BookTextReader {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  readTexts(table: TextTable, rows: readonly number[]): Promise<Array<string | null>> {
    return readTexts(this.#db, table, rows);
  }
}
