// Entry of the store's worker thread: Node 20 does not hand the main thread's TypeScript loader to
// workers, so the worker registers its own before it loads the store.
import { register } from 'tsx/esm/api';

register();
await import('./sqliteWorker.ts');
