// @vitest-environment jsdom
// Which clicks on the reader's text area are taps on the text, the ones that hide or show the bars.
import { describe, expect, it } from 'vitest';
import { isTextTap } from './immersive.ts';

describe('a tap on the text', () => {
  // The element a case marks with `data-target` stands for the one clicked. It may lie deep inside
  // a control, as the `svg` in the button does, so the cases also check that the control is found
  // by climbing from the target.
  function target(html: string): Element {
    const area = document.createElement('main');
    area.innerHTML = html;
    return area.querySelector('[data-target]') ?? area;
  }
  // The cast is enough because `isTextTap` reads nothing of a selection but `isCollapsed`.
  const collapsed = { isCollapsed: true } as Selection;
  const selected = { isCollapsed: false } as Selection;

  it.each([
    ['a word of the text', '<p><span data-target>كلمة</span></p>', collapsed, true],
    ['an honorific in the text', '<p><span role="img" data-target>﵇</span></p>', collapsed, true],
    ['the end of a selection', '<p><span data-target>كلمة</span></p>', selected, false],
    ['a button over the text', '<button><svg data-target></svg></button>', collapsed, false],
    ['a link in the text', '<a href="#/x"><span data-target>رابط</span></a>', collapsed, false],
    ['a control by role', '<span role="button" data-target>عنوان</span>', collapsed, false],
  ])('%s', (_, html, selection, expected) => {
    expect(isTextTap(target(html), selection)).toBe(expected);
  });
});
