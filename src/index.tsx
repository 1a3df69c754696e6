// The app's entry in the browser: picks the browser's platform and starts.
import { main } from './main.tsx';
import { browserPlatform } from './platform/browser/browserplatform.ts';

const container = document.getElementById('root');
if (container) void main(browserPlatform(), container, window.history);
