// @vitest-environment jsdom
// The home screen over a database worker that died: the reason reaches the error dialog, and the indicator keeps
// turning after it is closed.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { memoryPlatform } from '../platform/memory/memoryplatform.ts';
import { installDialogStandIn } from '../testing/dialogs.ts';
import { clientOver, FakeWorker } from '../testing/fakeworker.ts';
import { renderScreen } from '../testing/renderscreen.tsx';
import { MyHomePage } from './homepage.tsx';

beforeAll(installDialogStandIn);

describe('the home screen', () => {
  it('shows why the database worker could not start, and stays loading', async () => {
    const fake = new FakeWorker();
    const services = clientOver(fake);
    fake.fail();
    renderScreen(() => <MyHomePage />, { ...memoryPlatform(), ...services });
    const dialog = await waitFor(() => screen.getByRole('dialog', { name: 'Error' }));
    expect(dialog.textContent).toContain('the database worker stopped: its script could not be loaded');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
