/*
 * Loads one server on loopback from within this process and sums the run up as counts, throughput
 * and two latency percentiles. The clients are async loops that share one request counter, one
 * list of latencies and one keep-alive agent. The caller makes each body and judges each answer
 * text; a failed request counts as an error and its client carries on.
 */
import http from 'node:http';

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  perSecond: number;
  p50ms: number;
  p99ms: number;
}

/**
 * `clients` keep-alive connections, each sending its next request when the
 * last one is answered, until `total` requests or `maxMs` have gone by.
 */
export async function runLoad(options: {
  port: number;
  clients: number;
  total: number;
  maxMs: number;
  body: (client: number, n: number) => string;
  /** True when the answer text is the expected one. */
  ok: (text: string) => boolean;
}): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.clients });
  const latencies: number[] = [];
  let errors = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + options.maxMs;
  const post = (payload: string) =>
    new Promise<string>((resolve, reject) => {
      const req = http.request(
        {
          agent,
          host: '127.0.0.1',
          port: options.port,
          path: '/api',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  await Promise.all(
    Array.from({ length: options.clients }, async (_, client) => {
      // No await lies between this check and the increment, so the clients together never send
      // more than the total. The deadline is checked only before sending: a request under way is
      // still awaited, and the run can outlast it.
      for (let n = 0; issued < options.total && performance.now() < deadline; n++) {
        issued++;
        const t0 = performance.now();
        try {
          const text = await post(options.body(client, n));
          if (!options.ok(text)) errors++;
        } catch {
          errors++;
        }
        // Failed requests are timed as well, so the request count includes the errors.
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Of 1000 sorted latencies, 0.99 picks index 990; with none at all the result is 0.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    requests: latencies.length,
    errors,
    seconds,
    perSecond: latencies.length / seconds,
    p50ms: at(0.5),
    p99ms: at(0.99),
  };
}
