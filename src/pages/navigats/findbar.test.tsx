// @vitest-environment jsdom
// Find in the page: the occurrences found in a page's text as it is drawn (across the spans of one paragraph, never
// from one paragraph into the next), and the bar's count and steps.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { FindBar } from './findbar.tsx';
import { findRanges } from './findranges.ts';

function canvasOf(html: string): HTMLElement {
  const element = document.createElement('article');
  element.innerHTML = html;
  return element;
}

describe('the occurrences in a page', () => {
  it.each<[string, string, string, string[]]>([
    ['plain text', '<p>نور على نور</p>', 'نور', ['نور', 'نور']],
    ['marks and hamza folded', '<p>الدُّعاءُ ودعا</p>', 'دعاء', ['دُّعاءُ', 'دعا']],
    [
      'across the spans of one paragraph',
      '<p><span>برحمتك ال</span><b>تي</b> وسعت</p>',
      'التي وسعت',
      ['التي وسعت'],
    ],
    ['never from one paragraph into the next', '<p>كل</p><p>شيء</p>', 'كل شيء', ['كل', 'شيء']],
    ['several words apart', '<p>كميل بن زياد</p><p>دعاء كميل</p>', 'زياد دعاء', ['زياد', 'دعاء']],
    ['nothing for a blank text', '<p>نور</p>', '  ', []],
    ['nothing absent', '<p>نور</p>', 'ظلام', []],
  ])('%s', (_what, html, typed, shown) => {
    expect(findRanges(canvasOf(html), typed).map((range) => range.toString())).toEqual(shown);
  });
});

function Page({ initial }: { initial: string }) {
  const canvas = useRef<HTMLElement>(null);
  const area = useRef<HTMLElement>(null);
  return (
    <main ref={area}>
      <FindBar
        canvas={canvas}
        scrollArea={area}
        initial={initial}
        contentKey="section-1"
        onClose={() => undefined}
      />
      <article ref={canvas}>
        <p>نورٌ على نور</p>
        <p>يهدي الله لنوره</p>
      </article>
    </main>
  );
}

describe('the find bar', () => {
  it('opens with the text of a hit, counts its occurrences and steps through them both ways', async () => {
    render(<Page initial="نور" />);
    const bar = screen.getByRole('search', { name: 'بحث في الصفحة' });
    const count = () => bar.querySelector('output')?.textContent;
    await waitFor(() => {
      expect(count()).toBe('١ من ٣');
    });
    fireEvent.click(screen.getByRole('button', { name: 'الموضع التالي' }));
    expect(count()).toBe('٢ من ٣');
    fireEvent.click(screen.getByRole('button', { name: 'الموضع السابق' }));
    fireEvent.click(screen.getByRole('button', { name: 'الموضع السابق' }));
    expect(count()).toBe('٣ من ٣');
    fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Enter' });
    expect(count()).toBe('١ من ٣');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'ظلام' } });
    await waitFor(() => {
      expect(count()).toBe('لا نتائج');
    });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'الموضع التالي' }).disabled).toBe(true);
  });
});
