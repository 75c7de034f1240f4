// One load thread of the benchmark: sends its share of the requests over keep-alive
// connections, `concurrency` at a time, and reports each request's latency.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { appHeaders } from './app-headers.mjs';

const { url, path, token, bodies, concurrency } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
const headers = Object.fromEntries(appHeaders(token));

function send(body) {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${path}`,
      {
        method: 'POST',
        agent,
        headers: { ...headers, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const latencies = [];
let failures = 0;
let next = 0;
// Ready: the main thread starts every load thread at once.
await new Promise((go) => {
  parentPort.once('message', go);
  parentPort.postMessage({ ready: true });
});
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next < bodies.length) {
      const body = bodies[next++];
      const t0 = performance.now();
      const status = await send(body);
      latencies.push(performance.now() - t0);
      if (status >= 400) failures++;
    }
  }),
);
agent.destroy();
parentPort.postMessage({ latencies, failures });
