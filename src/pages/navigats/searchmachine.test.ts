// The search tab's machine: each event from a state, and what the tab shows for the state it leads to.
import { describe, expect, it } from 'vitest';
import { reduce, shown, START, type Found, type SearchEvent, type SearchState } from './searchmachine.ts';

/**
 * Builds a new object at each call, so two calls with the same arguments are equal by value but
 * not by identity. The last test relies on this to tell a kept object from an equal one. The
 * defaults stand for a whole answer with one literal hit.
 */
const found = (text: string, literal: number[] = [1], complete = true): Found => ({
  text,
  literal,
  folded: [],
  words: [],
  texts: [],
  complete,
  indexed: true,
});

/**
 * Folds the events over the reducer in the order given; with no events it returns START itself.
 * START can be shared between the cases because the reducer copies the running map before changing
 * it.
 */
const run = (...events: SearchEvent[]): SearchState => events.reduce(reduce, START);

describe('the search tab as a machine', () => {
  // Each row gives a name, the events from START and what should show. A failure wins over its own
  // search still running: search 0 has not ended in that row, yet the message shows. For the
  // earlier text, its answer is dropped and ending search 0 leaves search 1 running for the
  // field's text, hence the indicator. The two emptied-field rows part on the last event: without
  // 'ended' one search still runs and the indicator stays; with it the map is empty and nothing
  // shows.
  it.each<[string, SearchEvent[], ReturnType<typeof shown>]>([
    ['nothing before any text', [], { kind: 'nothing' }],
    [
      'the indicator while the field text is searched',
      [
        { type: 'typed', text: 'نور', narrowed: undefined },
        { type: 'started', id: 0, text: 'نور' },
      ],
      { kind: 'loading' },
    ],
    [
      'a first page narrowed on the page at once, while its search runs',
      [
        { type: 'started', id: 0, text: 'نور' },
        { type: 'typed', text: 'نور', narrowed: found('نور', [2], false) },
      ],
      { kind: 'found', found: found('نور', [2], false) },
    ],
    [
      'the answer of the field text',
      [
        { type: 'typed', text: 'نور', narrowed: undefined },
        { type: 'started', id: 0, text: 'نور' },
        { type: 'answered', found: found('نور') },
        { type: 'ended', id: 0 },
      ],
      { kind: 'found', found: found('نور') },
    ],
    [
      'not the answer of an earlier text',
      [
        { type: 'typed', text: 'نو', narrowed: undefined },
        { type: 'started', id: 0, text: 'نو' },
        { type: 'typed', text: 'نور', narrowed: undefined },
        { type: 'started', id: 1, text: 'نور' },
        { type: 'answered', found: found('نو') },
        { type: 'ended', id: 0 },
      ],
      { kind: 'loading' },
    ],
    [
      'the failure of the field text in place of the indicator',
      [
        { type: 'typed', text: 'نور', narrowed: undefined },
        { type: 'started', id: 0, text: 'نور' },
        { type: 'failed', text: 'نور', message: 'x' },
      ],
      { kind: 'failed', message: 'x' },
    ],
    [
      'no failure of another text',
      [
        { type: 'typed', text: 'نو', narrowed: undefined },
        { type: 'answered', found: found('نو') },
        { type: 'failed', text: 'نور', message: 'x' },
      ],
      { kind: 'found', found: found('نو') },
    ],
    [
      'an answer clears the failure before it',
      [
        { type: 'typed', text: 'نور', narrowed: undefined },
        { type: 'failed', text: 'نور', message: 'x' },
        { type: 'answered', found: found('نور') },
      ],
      { kind: 'found', found: found('نور') },
    ],
    [
      'the field emptied: nothing, and the indicator while a search still runs',
      [
        { type: 'typed', text: 'نور', narrowed: undefined },
        { type: 'started', id: 0, text: 'نور' },
        { type: 'typed', text: '', narrowed: undefined },
      ],
      { kind: 'loading' },
    ],
    [
      'the field emptied once every search ended',
      [
        { type: 'typed', text: 'نور', narrowed: undefined },
        { type: 'started', id: 0, text: 'نور' },
        { type: 'answered', found: found('نور') },
        { type: 'typed', text: '', narrowed: undefined },
        { type: 'ended', id: 0 },
      ],
      { kind: 'nothing' },
    ],
  ])('shows %s', (_what, events, expected) => {
    // Compared by value, since the expected hits are built apart from those in the events.
    expect(shown(run(...events))).toEqual(expected);
  });

  it('keeps what is shown when an answer is the same, so that no row is drawn again', () => {
    const narrowed = found('نور', [2], false);
    const state = run({ type: 'typed', text: 'نور', narrowed });
    // Identity is the point here: the answer equals the narrowed hits in every field and no
    // failure stands, so the reducer hands back the very same state.
    expect(reduce(state, { type: 'answered', found: found('نور', [2], false) })).toBe(state);
    // One more hit and a complete count make the answer differ, so it replaces the narrowed hits.
    expect(reduce(state, { type: 'answered', found: found('نور', [2, 3], true) }).found?.literal).toEqual([
      2, 3,
    ]);
  });
});
