// Ties a file store to the databases opened from it: rewriting a file drops the connection opened on its old bytes.
import type { DatabaseOpener, FileStore } from '../types.ts';
import { FileDatabaseOpener } from './fileopener.ts';

export function databaseStorage(files: FileStore): { files: FileStore; databases: DatabaseOpener } {
  const opener = new FileDatabaseOpener(files);
  const watched: FileStore = {
    getDatabasesPath: () => files.getDatabasesPath(),
    createDirectory: (path) => files.createDirectory(path),
    readFile: (path) => files.readFile(path),
    writeFile: async (path, bytes) => {
      await files.writeFile(path, bytes);
      opener.rewritten(path, bytes);
    },
  };
  return { files: watched, databases: opener };
}
