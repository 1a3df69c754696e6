// @vitest-environment jsdom
// The stack's view: a page covered by a new one is hidden from assistive technology at once and made inert once
// the new page has had its frame; the page shown again by a back takes taps at once.
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator.ts';
import { NavigatorView } from './navigatorview.tsx';

const page = (name: string) => () => <button type="button">{name}</button>;

describe('the pages below the top one', () => {
  it('are hidden at once, inert after the new page’s frame, and taken back at once by a back', async () => {
    const navigator = new Navigator(page('home'), null);
    render(<NavigatorView navigator={navigator} />);
    const home = () => screen.getByRole('button', { name: 'home', hidden: true }).closest('.nav-page');
    expect(home()?.hasAttribute('inert')).toBe(false);
    act(() => {
      navigator.push(page('reader'));
    });
    expect(home()?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: 'home' })).toBeNull();
    // Not in the frame that first shows the new page: a whole screen made inert is restyled whole.
    expect(home()?.hasAttribute('inert')).toBe(false);
    await waitFor(() => {
      expect(home()?.hasAttribute('inert')).toBe(true);
    });
    expect(home()?.classList.contains('nav-page--covered')).toBe(true);
    act(() => {
      navigator.pop();
    });
    expect(home()?.hasAttribute('inert')).toBe(false);
    expect(home()?.classList.contains('nav-page--covered')).toBe(false);
    expect(screen.getByRole('button', { name: 'home' })).toBeTruthy();
  });
});
