import { setAutoFreeze } from 'immer';

// Recharts keeps the elements of a chart in its own Redux store, and the store's
// Immer freezes what it keeps. The renderer writes its bookkeeping onto those same
// elements as it draws them, so the store is told to leave them writable.
setAutoFreeze(false);
