// Test set-up: component tests clean up the document after each test, and find the pages above the home screen
// loaded, as the app has them after its splash.
import { afterEach } from 'vitest';
import { loadOverlayPages } from '../pages/navigats/overlayload.ts';

if (typeof document !== 'undefined') await loadOverlayPages();

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
