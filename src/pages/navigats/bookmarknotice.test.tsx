// @vitest-environment jsdom
// What the reader is told by the bookmark button and its notice, over a record store that takes the write or not.
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory/memoryplatform.ts';
import { MemoryRecords } from '../../platform/memory/memoryrecords.ts';
import { PlatformContext } from '../../contexts/platformcontext.tsx';
import { ReaderData } from '../../readerdata/readerdata.ts';
import { ReaderDataContext } from '../../contexts/readerdatacontext.tsx';
import { NoticeHost } from '../../ui/notices.tsx';
import { BookmarkButton } from './bookmarkbutton.tsx';

/**
 * Draws the button over real ReaderData, so a click runs the whole path from store to notice. The
 * ref from createRef stays null, so the button finds its bookmark by comparing offsets with
 * anchorSeen instead of measuring the layout; anchor and anchorSeen must therefore be equal (both
 * 0) for a new mark to show as pressed.
 */
function draw(store: MemoryRecords) {
  const platform = memoryPlatform();
  const data = new ReaderData(store, platform.console);
  render(
    <PlatformContext value={platform}>
      <ReaderDataContext value={data}>
        <NoticeHost>
          <BookmarkButton
            where={{ kind: 'node', page: 'section', id: 7 }}
            source="الحمد لله رب العالمين"
            anchor={() => 0}
            anchorSeen={0}
            scrollArea={createRef()}
          />
        </NoticeHost>
      </ReaderDataContext>
    </PlatformContext>,
  );
  // The label is the same whether or not the button is pressed, so this one element can be clicked
  // and checked again after a state change.
  return { data, button: screen.getByRole('button', { name: 'إضافة علامة' }) };
}

/**
 * Each row holds the end of the test's name, a function that puts the store in that state, and the
 * start of the expected notice. The first string is also compared in the test body, so renaming
 * that row means changing it there too.
 */
const stores: ReadonlyArray<[string, (store: MemoryRecords) => void, RegExp]> = [
  ['takes the write', () => undefined, /^أُضيفت علامة/],
  [
    'is full',
    (store) => {
      store.space.capacity = 0;
    },
    /^لم تُحفظ العلامة: مساحة التخزين على الجهاز ممتلئة\. تبقى كما تراها حتى يُغلق التطبيق؛ أفرغ/,
  ],
  [
    'refuses this app',
    (store) => {
      store.failWrites = true;
    },
    /^لم تُحفظ العلامة: المتصفح لا يسمح .* حتى يُغلق التطبيق؛ اسمح للموقع/,
  ],
  [
    'belongs to a newer version',
    (store) => {
      store.set('schema', '9');
    },
    /^لم تُحفظ العلامة: بياناتك محفوظة بإصدار أحدث .* حدّث التطبيق/,
  ],
];

describe('the bookmark button, when the record store', () => {
  it.each(stores)('%s, says so in its notice and on its face', (why, fail, told) => {
    const store = new MemoryRecords();
    // The store is put in its state before ReaderData is built over it.
    fail(store);
    const { button } = draw(store);
    fireEvent.click(button);
    expect(screen.getByRole('status').textContent).toMatch(told);
    // Holds for every row: a mark the store refused is still in the list in memory, so the button
    // looks pressed.
    expect(button.getAttribute('aria-pressed')).toBe('true');
    const unsaved = why !== 'takes the write';
    expect(button.hasAttribute('aria-describedby')).toBe(unsaved);
    if (unsaved)
      expect(document.getElementById(button.getAttribute('aria-describedby')!)?.textContent).toMatch(
        /غير محفوظة/,
      );
  });

  it('removing a mark the store then refuses to forget says that the removal is not stored', () => {
    const store = new MemoryRecords();
    const { button } = draw(store);
    fireEvent.click(button);
    // Writes start failing only after the first click, so the mark is added normally and the
    // removal alone is refused.
    store.failWrites = true;
    fireEvent.click(button);
    // The mark leaves the screen even though its removal was not stored; the notice is what tells
    // the reader.
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('status').textContent).toMatch(/^لم يُحفظ حذف العلامة/);
  });
});
