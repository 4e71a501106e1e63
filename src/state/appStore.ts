import { createStore } from 'jotai';

/** The one store of the app's process-wide holders, filled at start-up and read by every screen. */
export const appStore = createStore();
