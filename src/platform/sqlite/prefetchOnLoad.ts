// The browser entry imports this first, so the database engine is fetched
// and compiled (on a thread of its own) while the app's other modules are
// still evaluating, rather than after them.
import { prefetchSqliteEngine } from './web';

prefetchSqliteEngine().catch(() => undefined);
