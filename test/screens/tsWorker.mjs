// The main of a worker thread that runs a TypeScript module (its URL the worker's first argument).
// Node 20 does not apply `--import tsx` from a worker's execArgv to the worker's own main, so the
// loader is registered here before the module is imported.
import { register } from 'tsx/esm/api';

register();
await import(process.argv[2]);
