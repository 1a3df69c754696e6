// Writes the book database: the five tables with the columns the app reads, rows in book order (ids ascending, so
// a plain read of a table returns the book's order).
import { Engine } from '../../src/platform/sqlite/engine.ts';
import type { BookSource } from './source.ts';

const SCHEMA = [
  'CREATE TABLE "Part" (id INTEGER PRIMARY KEY, title TEXT NOT NULL)',
  'CREATE TABLE "Door" (id INTEGER PRIMARY KEY, title TEXT NOT NULL, part_id INTEGER NOT NULL)',
  'CREATE TABLE "Chapter" (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT, door_id INTEGER NOT NULL)',
  'CREATE TABLE "Section" (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, chapter_id INTEGER NOT NULL)',
  'CREATE TABLE "Introduction" (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, door INTEGER)',
];

export async function writeDatabase(book: BookSource): Promise<Uint8Array> {
  const engine = await Engine.load();
  const db = engine.createEmpty();
  try {
    for (const statement of SCHEMA) db.run(statement);
    db.run('BEGIN');
    for (const part of book.parts) {
      db.run('INSERT INTO "Part" (id, title) VALUES (?, ?)', [part.id, part.title]);
      for (const door of part.doors) {
        db.run('INSERT INTO "Door" (id, title, part_id) VALUES (?, ?, ?)', [door.id, door.title, part.id]);
        for (const chapter of door.chapters) {
          db.run('INSERT INTO "Chapter" (id, title, content, door_id) VALUES (?, ?, ?, ?)', [
            chapter.id,
            chapter.title,
            chapter.text,
            door.id,
          ]);
          for (const section of chapter.sections) {
            db.run('INSERT INTO "Section" (id, title, content, chapter_id) VALUES (?, ?, ?, ?)', [
              section.id,
              section.title,
              section.text,
              chapter.id,
            ]);
          }
        }
      }
    }
    for (const introduction of book.introductions) {
      db.run('INSERT INTO "Introduction" (id, title, content, door) VALUES (?, ?, ?, ?)', [
        introduction.id,
        introduction.title,
        introduction.text,
        introduction.door,
      ]);
    }
    db.run('COMMIT');
    db.run('VACUUM');
    return db.export(engine.sqlite3);
  } finally {
    db.close();
  }
}
