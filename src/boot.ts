import { startDatabaseWorker } from './platform/sql/earlyWorker';

// The page's first script, and a small one: the database worker starts
// fetching its code and SQLite's wasm at once, in parallel with the
// interface's code, which the page has been told to fetch already. Start-up
// itself runs in its fixed order once that code is here.
startDatabaseWorker();
import('./main');
