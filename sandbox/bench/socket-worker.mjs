// One load thread of the benchmark, on raw keep-alive sockets: each of its `concurrency`
// connections sends the app's request (request line, Host, Connection, Content-Length, the
// web view's headers, the body), reads its answer whole (status line, headers,
// the body to its Content-Length or last chunk) and only then sends the next one, as a phone
// does: no pipelining. The requests are built before the clock starts, so the thread spends
// its time on the wire and not on building and parsing HTTP in JavaScript, and 50 clients cost
// the machine far less than Node's HTTP client does (the server then competes with less).
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';
import { appHeaders } from './app-headers.mjs';

const { url, path, token, bodies, concurrency } = workerData;
const { hostname, port } = new URL(url);

const headers = appHeaders(token)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');
const requests = bodies.map((body) => {
  const payload = Buffer.from(body);
  const head =
    `POST ${path} HTTP/1.1\r\n` +
    `Host: ${hostname}:${port}\r\n` +
    'Connection: keep-alive\r\n' +
    `Content-Length: ${payload.length}\r\n` +
    `${headers}\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), payload]);
});

const CRLF2 = Buffer.from('\r\n\r\n');
const LAST_CHUNK = Buffer.from('0\r\n\r\n');

/**
 * Where the answer in `buf` ends and its status, or null while it is not all there. Throws on
 * an answer it cannot read (then the connection is counted as failed and opened again).
 */
function answerEnd(buf) {
  const headEnd = buf.indexOf(CRLF2);
  if (headEnd < 0) return null;
  const head = buf.toString('latin1', 0, headEnd);
  const status = Number(head.slice(9, 12));
  if (!head.startsWith('HTTP/1.1 ') || !(status >= 100)) throw new Error(`Not an HTTP answer: ${head.slice(0, 40)}`);
  const bodyStart = headEnd + 4;
  const length = /\r\ncontent-length: *(\d+)/i.exec(head);
  if (length) {
    const end = bodyStart + Number(length[1]);
    return buf.length >= end ? { end, status } : null;
  }
  if (/\r\ntransfer-encoding: *chunked/i.test(head)) {
    const last = buf.indexOf(LAST_CHUNK, bodyStart);
    // A chunk's text could hold "0\r\n\r\n" too: count the chunks to be sure of the end.
    if (last < 0) return null;
    let at = bodyStart;
    for (;;) {
      const lineEnd = buf.indexOf('\r\n', at);
      if (lineEnd < 0) return null;
      const size = parseInt(buf.toString('latin1', at, lineEnd), 16);
      if (Number.isNaN(size)) throw new Error('Bad chunk size');
      at = lineEnd + 2 + size + 2;
      if (buf.length < at) return null;
      if (size === 0) return { end: at, status };
    }
  }
  // Without a length the answer ends with the connection, which a keep-alive answer never does.
  throw new Error('An answer without Content-Length or chunks');
}

const latencies = [];
let failures = 0;
let next = 0;
// A server that keeps closing connections ends the run instead of keeping it going forever.
let reconnects = 0;
const MAX_RECONNECTS = 1000;

/** One client: a connection that sends a request, reads its answer whole, and goes on. */
function client() {
  return new Promise((resolve) => {
    let socket = null;
    let buf = Buffer.alloc(0);
    let t0 = 0;
    let current = -1;
    const open = () => {
      socket = connect({ host: hostname, port: Number(port), noDelay: true });
      socket.on('data', onData);
      socket.on('error', () => {});
      socket.on('close', onClose);
    };
    const send = () => {
      if (next >= requests.length) {
        socket.off('close', onClose);
        socket.end();
        resolve();
        return;
      }
      current = next++;
      buf = Buffer.alloc(0);
      t0 = performance.now();
      socket.write(requests[current]);
    };
    function onData(chunk) {
      buf = buf.length === 0 ? chunk : Buffer.concat([buf, chunk]);
      let done;
      try {
        done = answerEnd(buf);
      } catch {
        socket.destroy();
        return;
      }
      if (!done) return;
      if (done.end !== buf.length) {
        // More bytes than one answer: the server answered something that was not asked.
        socket.destroy();
        return;
      }
      latencies.push(performance.now() - t0);
      if (done.status >= 400) failures++;
      current = -1;
      send();
    }
    function onClose() {
      // A connection lost mid-answer is a failed request; the client goes on with a new one.
      if (current >= 0) {
        failures++;
        current = -1;
      }
      if (++reconnects > MAX_RECONNECTS) {
        failures += Math.max(0, requests.length - next);
        next = requests.length;
        resolve();
        return;
      }
      open();
      socket.once('connect', send);
    }
    open();
    // Every connection is open before the clock starts, as a phone that has used the app is.
    socket.once('connect', () => connected.then(send));
    opened.push(new Promise((r) => socket.once('connect', r)));
  });
}

const opened = [];
let go;
const connected = new Promise((r) => (go = r));
const clients = Array.from({ length: concurrency }, client);
await Promise.all(opened);
// Ready: the main thread starts every load thread's clients at once.
parentPort.once('message', () => go());
parentPort.postMessage({ ready: true });
await Promise.all(clients);
parentPort.postMessage({ latencies, failures });
