// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory/memoryplatform.ts';
import { PlatformContext } from '../../contexts/platformcontext.tsx';
import { Navigator } from '../../ui/navigator.ts';
import { NavigatorView } from '../../ui/navigatorview.tsx';
import { buildTree, door, introduction, part } from '../../testing/testtrees.ts';
import type { ReaderPageArgs } from '../../walk/moves.ts';
import {
  ReaderPagesContext,
  useOpenReader,
  type LoadingReaderPages,
  type ReaderPageMaker,
} from './readerpagescontext.ts';

const tree = buildTree(part(1, 'الجزء الأول', introduction(1, 'مقدمة'), door(2, 'باب أول')));
const args: ReaderPageArgs = { page: 'door', content: 'نص', node: tree.door('مقدمة'), index: 0 };
const maker: ReaderPageMaker = (opened) => <p>{`reader ${opened.node.title}`}</p>;

function Row() {
  const open = useOpenReader();
  return (
    <button
      type="button"
      onClick={() => {
        open(args);
      }}
    >
      افتح
    </button>
  );
}

/** Reader pages whose code arrives when the test says, or fails to. */
function lateCode() {
  let make: ReaderPageMaker | null = null;
  const waiting: Array<{ resolve: (make: ReaderPageMaker) => void; reject: (error: Error) => void }> = [];
  const pages: LoadingReaderPages = {
    loaded: () => make,
    load: () => new Promise((resolve, reject) => waiting.push({ resolve, reject })),
  };
  return {
    pages,
    loads: () => waiting.length,
    arrive: async () => {
      make = maker;
      await act(async () => {
        for (const each of waiting.splice(0)) each.resolve(maker);
        await Promise.resolve();
      });
    },
    fail: async () => {
      await act(async () => {
        for (const each of waiting.splice(0)) each.reject(new Error('offline'));
        await Promise.resolve();
      });
    },
  };
}

function renderRow(pages: ReaderPageMaker | LoadingReaderPages) {
  const platform = memoryPlatform();
  const navigator = new Navigator(() => <Row />, null);
  render(
    <PlatformContext value={platform}>
      <ReaderPagesContext value={pages}>
        <NavigatorView navigator={navigator} />
      </ReaderPagesContext>
    </PlatformContext>,
  );
  const tap = () => {
    fireEvent.click(screen.getByRole('button', { name: 'افتح' }));
  };
  return { navigator, platform, tap };
}

describe('opening a reader page whose code loads apart', () => {
  it('with the code in, the page is on the stack as the tap returns', () => {
    const { navigator, tap } = renderRow({
      loaded: () => maker,
      load: () => Promise.reject(new Error('no load while the code is in')),
    });
    tap();
    expect(navigator.pages).toHaveLength(2);
    expect(screen.getByText('reader مقدمة')).toBeTruthy();
  });

  it('before the code is in, a double tap waits for it and opens one page', async () => {
    const code = lateCode();
    const { navigator, tap } = renderRow(code.pages);
    tap();
    tap();
    expect(navigator.pages).toHaveLength(1);
    expect(code.loads()).toBe(1);
    await code.arrive();
    expect(navigator.pages).toHaveLength(2);
    expect(screen.getByText('reader مقدمة')).toBeTruthy();
  });

  it('code that fails to load opens nothing and says so, and a later tap loads it again', async () => {
    const code = lateCode();
    const { navigator, platform, tap } = renderRow(code.pages);
    tap();
    await code.fail();
    expect(navigator.pages).toHaveLength(1);
    expect(platform.recorder.errors.map((each) => each.message)).toEqual([
      'the reader page could not be opened',
    ]);
    tap();
    expect(code.loads()).toBe(1);
    await code.arrive();
    expect(navigator.pages).toHaveLength(2);
  });
});
