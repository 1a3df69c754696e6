// @vitest-environment jsdom
// The home screen: over a database worker that died, the reason reaches the error dialog and the indicator keeps
// turning after it is closed; made behind the splash, it shows a tree made ahead only once the book is in place,
// and only the tree of the book that was put there.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AheadTreesContext } from '../contexts/aheadtreescontext.ts';
import { memoryPlatform } from '../platform/memory/memoryplatform.ts';
import { AheadTrees } from '../sqldb/aheadtrees.ts';
import { prepareDb } from '../sqldb/dbhelper.ts';
import { DATABASE_ASSET } from '../sqldb/paths.ts';
import { makeBookDatabase } from '../testing/bookdb.ts';
import { installDialogStandIn } from '../testing/dialogs.ts';
import { clientOver, FakeWorker } from '../testing/fakeworker.ts';
import { renderScreen } from '../testing/renderscreen.tsx';
import { MyHomePage } from './homepage.tsx';
import { BehindSplashContext } from './splash.tsx';

beforeAll(installDialogStandIn);

/**
 * One row in each table, each row pointing at the one above it by id 1. The contents list then has
 * a single button, whose text is `title`, so the title tells which asset a drawn tree came from.
 */
const oneRowBook = (title: string) =>
  makeBookDatabase({
    Part: [{ id: 1, title }],
    Door: [{ id: 1, title: 'باب', part_id: 1 }],
    Chapter: [{ id: 1, title: 'فصل', content: null, door_id: 1 }],
    Section: [{ id: 1, title: 'مبحث', content: 'نص', chapter_id: 1 }],
  });

describe('the home screen', () => {
  it('shows why the database worker could not start, and stays loading', async () => {
    const fake = new FakeWorker();
    const services = clientOver(fake);
    // The worker fails before the screen is drawn, so the `initDb` that `useProvisioning` starts
    // rejects, and its catch hands the message to the dialog.
    fake.fail();
    renderScreen(() => <MyHomePage />, { ...memoryPlatform(), ...services });
    const dialog = await waitFor(() => screen.getByRole('dialog', { name: 'Error' }));
    expect(dialog.textContent).toContain('the database worker stopped: its script could not be loaded');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the dialog leaves `isLoading` alone: it turns false only after `initDb` resolves.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The third value is the title expected while the screen is still behind. Both cases must end on
  // 'المعد', the title in `DATABASE_ASSET`.
  it.each([
    ['the asset the launch copies', DATABASE_ASSET, 'المعد'],
    ['another asset, whose tree must not be shown', 'assets/databases/other.db', 'الآخر'],
  ])(
    'made behind the splash from a copy ahead of %s, puts the book in place once shown and shows its tree',
    async (_case, preparedAsset, drawnBehind) => {
      const platform = memoryPlatform({
        assets: {
          [DATABASE_ASSET]: await oneRowBook('المعد'),
          'assets/databases/other.db': await oneRowBook('الآخر'),
        },
      });
      const ahead = new AheadTrees(
        preparedAsset === DATABASE_ASSET
          ? prepareDb(platform.book)
          : platform.book.prepare('/databases/alvelmora55.db', preparedAsset),
      );
      // Replaced each time `Behind` renders, so that the test can turn its state from outside the
      // component.
      let show = () => {};
      // Stands in for the splash but gives no `SplashEndContext`: with that context at its default
      // null, provisioning starts when the value turns false and the layout effect runs again.
      function Behind() {
        const [behind, setBehind] = useState(true);
        show = () => {
          setBehind(false);
        };
        return (
          <AheadTreesContext value={ahead}>
            <BehindSplashContext value={behind}>
              <MyHomePage />
            </BehindSplashContext>
          </AheadTreesContext>
        );
      }
      renderScreen(() => <Behind />, platform);
      // `hidden: true` is needed while the book loads, because the panels are then `aria-hidden`
      // and role queries pass over them.
      const contents = () => screen.getByRole('list', { name: 'فهرس الكتاب', hidden: true });
      // Made, and kept from sight and from assistive technology, before the book is put in place.
      await waitFor(() => {
        expect(within(contents()).getByRole('button', { hidden: true }).textContent.trim()).toBe(drawnBehind);
      });
      expect(screen.queryByRole('list', { name: 'فهرس الكتاب' })).toBeNull();
      // Making the tree ahead records nothing; the two lines expected at the end come only after
      // `show`.
      expect(platform.recorder.lines).toEqual([]);
      // `act` flushes the state change and its layout effect, so provisioning has started when the
      // next line runs.
      act(show);
      const shown = await waitFor(() => screen.getByRole('list', { name: 'فهرس الكتاب' }));
      await waitFor(() => {
        // In the second case the row read 'الآخر' until now, so this passes only once that tree
        // has given way to the book's own.
        expect(within(shown).getByRole('button').textContent.trim()).toBe('المعد');
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(platform.recorder.lines).toEqual(['creating a copy from assets', 'database copied']);
    },
  );
});
