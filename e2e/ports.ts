// The ports of the browser tests' servers: the app's, and the sync server's beside it.
export const APP_PORT = Number(process.env.E2E_PORT ?? 4319);
/** The sync tests start their server here; the app's server passes /sync on to it. */
export const SYNC_PORT = APP_PORT + 1;
