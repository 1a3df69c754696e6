// The databases directory's path asked of the worker once a run, and asked again after a failed answer.
import { describe, expect, it } from 'vitest';
import type { BookLife } from '../types.ts';
import { rememberingDatabasesPath } from './knownpath.ts';

/** A book's life whose path answers come from `answers` in turn, counting the asks and the other calls. */
function counting(answers: Array<() => Promise<string>>) {
  const asked = { path: 0, createDirectory: 0 };
  const book = {
    getDatabasesPath: () => {
      const answer = answers[asked.path++] ?? (() => Promise.reject(new Error('asked too often')));
      return answer();
    },
    createDirectory: () => {
      asked.createDirectory++;
      return Promise.resolve();
    },
  } as unknown as BookLife;
  return { book: rememberingDatabasesPath(book), asked };
}

describe('the databases path remembered for the run', () => {
  it('is asked of the worker once, however often the page asks, and the other calls go through', async () => {
    const { book, asked } = counting([() => Promise.resolve('/databases')]);
    expect(await book.getDatabasesPath()).toBe('/databases');
    expect(await book.getDatabasesPath()).toBe('/databases');
    await book.createDirectory('/databases');
    await book.createDirectory('/databases');
    expect(asked).toEqual({ path: 1, createDirectory: 2 });
  });

  it('is asked again after a failed answer, which reaches the caller', async () => {
    const { book, asked } = counting([
      () => Promise.reject(new Error('the database worker stopped')),
      () => Promise.resolve('/databases'),
    ]);
    await expect(book.getDatabasesPath()).rejects.toThrow('the database worker stopped');
    expect(await book.getDatabasesPath()).toBe('/databases');
    expect(await book.getDatabasesPath()).toBe('/databases');
    expect(asked.path).toBe(2);
  });
});
