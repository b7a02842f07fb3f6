// One load process: sends the plan's requests and reports every latency to its parent.
import http from 'node:http';
import { benchArchive, tokenOf, type LoadPlan, type LoadReport } from './loadPlan';

/**
 * Runs closed loop if the plan has connections; otherwise it needs a rate. Both modes draw bodies
 * from nextBody and record their results through send.
 */
function run(plan: LoadPlan): Promise<LoadReport> {
  // The high socket limit lets open-loop requests leave when they are due instead of queueing in
  // this process for a free connection.
  const agents = plan.ports.map(() => new http.Agent({ keepAlive: true, maxSockets: 1024 }));
  const versions = new Map<number, number>(plan.players.map((p) => [p, 1]));
  let seed = plan.seed;
  // A multiplicative generator modulo 2^31 - 1. The products stay below 2^53 and so are exact, and
  // the same seed repeats the same draws. The seed must not be 0, which would yield 0 for ever;
  // 1000 gives about 0.022 first.
  const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const total = plan.mix.read + plan.mix.write + plan.mix.rank;
  const latencies: number[] = [];
  const samples: string[] = [];
  let errors = 0;
  let sent = 0;

  const nextBody = (): string => {
    const player = plan.players[Math.floor(rnd() * plan.players.length)];
    const token = tokenOf(plan.tokenPrefix, player);
    // Scaling by the total lets the shares add up to anything. With 0.7, 0.2 and 0.1, a pick of
    // 0.75 falls past the reads and becomes a write.
    const pick = rnd() * total;
    if (pick < plan.mix.read) {
      return JSON.stringify({ action: 'ReadArchive', token, sign: '', data: { version: versions.get(player) } });
    }
    if (pick < plan.mix.read + plan.mix.write) {
      const version = versions.get(player)! + 1;
      // Raised when the body is made, not when it is answered, so two writes for one player in
      // flight together carry different versions.
      versions.set(player, version);
      return JSON.stringify({ action: 'WriteArchive', token, sign: '', data: benchArchive(version, player, 500 + version) });
    }
    return JSON.stringify({ action: 'RankList', token, sign: '', data: { start: 0, num: 100 } });
  };

  const send = (body: string, since: number) =>
    new Promise<void>((resolve) => {
      const i = sent++ % plan.ports.length;
      const fail = (what: string) => {
        errors++;
        if (samples.length < 5) samples.push(what.slice(0, 200));
      };
      const req = http.request(
        {
          agent: agents[i],
          host: '127.0.0.1',
          port: plan.ports[i],
          path: '/api',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () => {
            latencies.push(performance.now() - since);
            // Compares the start of the raw text rather than parsing it, which keeps this process
            // cheap; it relies on `code` being the first key in compact JSON.
            if (res.statusCode !== 200 || !text.startsWith('{"code":0,')) fail(`${res.statusCode} ${text}`);
            resolve();
          });
        },
      );
      req.on('error', (err) => {
        // A connection error is timed, counted and resolved rather than rejected, so the loops and
        // the final wait carry on.
        latencies.push(performance.now() - since);
        fail(err.message);
        resolve();
      });
      req.end(body);
    });

  const started = performance.now();
  const end = started + plan.seconds * 1000;
  const finish = (): LoadReport => {
    for (const a of agents) a.destroy();
    return { latencies, errors, samples, seconds: (performance.now() - started) / 1000 };
  };

  if (plan.connections) {
    const loops = Array.from({ length: plan.connections }, async () => {
      while (performance.now() < end) await send(nextBody(), performance.now());
    });
    return Promise.all(loops).then(finish);
  }

  // Open loop: request n is due at started + n / rate; a late timer sends every request that is due,
  // and its latency still counts from when it was due, so that queueing in the server shows.
  const interval = 1000 / plan.rate!;
  const inFlight = new Set<Promise<void>>();
  let n = 0;
  return new Promise((resolve) => {
    const tick = () => {
      const now = performance.now();
      // At 500 requests per second the interval is 2 ms. If the timer wakes at 10 ms with n at 3,
      // requests 3, 4 and 5 go out now, timed from 6, 8 and 10 ms. Nothing is planned past the
      // end.
      while (started + n * interval <= Math.min(now, end)) {
        const p = send(nextBody(), started + n * interval);
        inFlight.add(p);
        void p.then(() => inFlight.delete(p));
        n++;
      }
      if (now < end) setTimeout(tick, 1);
      else void Promise.all(inFlight).then(() => resolve(finish()));
    };
    tick();
  });
}

process.once('message', (plan: LoadPlan) => {
  // Exits only once the report has been sent, as leaving earlier could lose it.
  void run(plan).then((report) => process.send!(report, () => process.exit(0)));
});
