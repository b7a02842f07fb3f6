// Pixi reads `navigator` while its modules load; Node 20 has none.
const g = globalThis as any;
if (typeof g.navigator === 'undefined') g.navigator = { userAgent: 'node', gpu: null };
export {};
