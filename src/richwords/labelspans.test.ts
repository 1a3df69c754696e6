// The runs of a contents label or search snippet: honorifics anywhere in the label get the alternate font.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { labelRuns } from './labelspans.ts';
import { labelRunsReference } from './readerspans.reference.ts';
import type { Run } from './readerspans.ts';

const ONE = '\uF067';
const GROUP = '\uF062';
const PROPHET = '\uF073';
const SPACE = '\uF020';

const body = (piece: string): Run => ({ style: 'body', text: `${piece} ` });
const alt = (piece: string): Run => ({ style: 'alternate', text: `${piece} ` });

describe('labelRuns', () => {
  it.each<[string, string, Run[]]>([
    ['a label without special characters', 'باب الصلاة', [body('باب الصلاة')]],
    ['the empty label: one body run of a single space', '', [{ style: 'body', text: ' ' }]],
    ['a label that begins with a special character', `${ONE} علي`, [body(''), alt(ONE), body(' علي')]],
    ['a label that ends with a special character', `الإمام علي ${ONE}`, [body('الإمام علي '), alt(ONE)]],
    [
      'a special character directly followed by a letter',
      `${PROPHET}وآله`,
      [body(''), alt(PROPHET), body('وآله')],
    ],
    ['the sources row', 'المصادر والمراجع', [body('المصادر والمراجع')]],
    ['two honorifics in a row', `هم${GROUP}${ONE}`, [body('هم'), alt(GROUP), alt(ONE)]],
    [
      'a run of private-use spaces as one piece',
      `أ${SPACE}${SPACE}ب`,
      [body('أ'), alt(`${SPACE}${SPACE}`), body('ب')],
    ],
    ['alt marks standing in the label are cut at', 'أ<alt>ب</alt>ج', [body('أ'), alt('ب'), body('ج')]],
    ['a closing alt mark alone', 'أ</alt>ب', [alt('أ'), body('ب')]],
  ])('%s', (_, label, runs) => {
    expect(labelRuns(label)).toEqual(runs);
  });

  it('gives two words, a space, U+F062 and three spaces as body, alternate and a body of four spaces', () => {
    expect(labelRuns(`أهل البيت ${GROUP}   `)).toEqual([
      { style: 'body', text: 'أهل البيت  ' },
      { style: 'alternate', text: `${GROUP} ` },
      { style: 'body', text: '    ' },
    ]);
  });

  it('agrees with the step-by-step form and gives the label back less the added spaces', () => {
    const pieces = ['ا', 'ب', ' ', '\n', ONE, GROUP, PROPHET, SPACE, '\uF021', '<alt>', '</alt>', '<'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (chosen) => {
        const label = chosen.join('');
        const runs = labelRuns(label);
        expect(runs).toEqual(labelRunsReference(label));
        expect(runs.every((run) => run.style !== 'heading')).toBe(true);
        if (!label.includes('alt>')) expect(runs.map((run) => run.text.slice(0, -1)).join('')).toBe(label);
      }),
      { numRuns: 1000 },
    );
  });
});
