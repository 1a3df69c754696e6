// Where the book database lives: the packaged asset and its copy in the per-app databases directory.
import { joinPath } from '../platform/paths.ts';
import type { Database, Platform } from '../platform/types.ts';

export const DATABASE_NAME = 'alvelmora55.db';
export const DATABASE_ASSET = joinPath('assets/databases/', DATABASE_NAME);

export function databasePath(databasesDirectory: string): string {
  return joinPath(databasesDirectory, DATABASE_NAME);
}

/** Opens the copy of the book in the databases directory (put there by `DbHelper.initDb`). */
export async function openBookDatabase(platform: Pick<Platform, 'files' | 'databases'>): Promise<Database> {
  return platform.databases.openDatabase(databasePath(await platform.files.getDatabasesPath()));
}
