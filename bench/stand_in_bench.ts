// The stand-in under load: signed requests per second with few and with many sessions, the cost of
// an unsigned request as sessions grow, how fast unsigned 16 MB nested bodies are refused and how
// /health answers meanwhile, and the memory of the recognition socket under 50 writers.
//
//   node --expose-gc --import tsx bench/stand_in_bench.ts

import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { devDefaults } from '../src/app/dev_defaults';
import { HttpSignTool } from '../src/utils/http_sign_tool';
import { envelope } from '../devserver/routes/api_envelope';
import type { ApiRoutes } from '../devserver/routes/api_signature';
import { RECOGNITION_PATH } from '../devserver/routes/recognition';
import { newContentPackageMessage } from '../devserver/routes/recognition_control';
import type { InjectOptions } from 'fastify';
import { buildStandIn, startStandIn, type RunningStandIn } from '../devserver/server';
import { goal } from './bench_goals.mjs';

/**
 * Both the number of HTTP clients in the throughput run and the number of sockets in the memory
 * run.
 */
const CLIENTS = 50;
const RUN_MS = 3000;
const WARM_UP_MS = 500;
const MAIN_KEY = devDefaults.mainApiKey;
const USER_KEY = devDefaults.userApiKey;
/**
 * Whole seconds, the unit used for both the `e` parameter and a session's `expires_at`.
 */
const now = () => Math.floor(Date.now() / 1000);

interface Login {
  userId: number;
  session: string;
}

/** Adds `count` users with one live session each; answers their logins. */
function addSessions(db: RunningStandIn['app']['standIn']['db'], count: number): Login[] {
  const addUser = db.prepare('INSERT INTO users (id, username) VALUES (?, ?)');
  const addSession = db.prepare(
    'INSERT INTO sessions (session, user_id, expires_at, client_key) VALUES (?, ?, ?, ?)',
  );
  const logins: Login[] = [];
  // Wraps all the inserts in one transaction, which the trailing call runs at once, so 1,000
  // sessions don't cost 2,000 separate commits.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const login = { userId: 10_000 + i, session: `bench-session-${i}` };
      addUser.run(login.userId, `user ${i}`);
      // An hour's life outlasts every run, so no session expires while it is being measured.
      addSession.run(login.session, login.userId, now() + 3600, `bench-client-${i}`);
      logins.push(login);
    }
  })();
  return logins;
}

/** "/main/users/info" as a signed-in app sends it. */
function signedUserInfo(host: string, login: Login): { headers: Record<string, string>; body: string } {
  // Read once, so both signatures and the body carry the same second even if the clock ticks over
  // between them.
  const e = String(now());
  const params = { user_id: String(login.userId), source: '11', e };
  // Two signatures over the same parameters and session: `token` covers this request's own URL
  // with the main key, `authorization` covers the get_keys URL with the user key. A change to
  // `params` must come before both.
  const token = HttpSignTool.generateSignature(
    'POST',
    `http://${host}/main/users/info`,
    params,
    MAIN_KEY,
    login.session,
  );
  const authorization = HttpSignTool.generateSignature(
    'POST',
    `http://${host}/user/users/get_keys`,
    params,
    USER_KEY,
    login.session,
  );
  // The body is digits and plain ASCII names, so its length in characters, used for
  // content-length, is also its length in bytes.
  const body = JSON.stringify(params);
  return {
    headers: {
      token,
      authorization,
      'content-type': 'application/json',
      'content-length': String(body.length),
    },
    body,
  };
}

/** Requests per second of 50 clients sending signed requests, each with its own session. */
async function signedThroughput(sessions: number): Promise<number> {
  const running = await startStandIn({});
  const logins = addSessions(running.app.standIn.db, sessions);
  const host = `127.0.0.1:${running.port}`;
  // Keeps connections open and allows one per client, so the run measures requests and not
  // repeated TCP connects, and no client queues for a socket.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const send = (login: Login) =>
    new Promise<void>((resolve, reject) => {
      const { headers, body } = signedUserInfo(host, login);
      const req = httpRequest(
        { host: '127.0.0.1', port: running.port, path: '/main/users/info', method: 'POST', headers, agent },
        (res) => {
          // The body must be drained even though it isn't used: without this "end" would never
          // fire and the connection would not return to the agent.
          res.resume();
          // Any status but 200 rejects and ends the whole run, so refused requests can't pass for
          // throughput.
          res.on('end', () =>
            res.statusCode === 200 ? resolve() : reject(new Error(`HTTP ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  let counting = false;
  let done = 0;
  // The clients start at once and run through the warm-up too, but `done` grows only after
  // `counting` turns true. The rate is therefore divided by RUN_MS alone: 6,000 counted requests
  // over 3 s make 2,000 a second.
  const end = performance.now() + WARM_UP_MS + RUN_MS;
  setTimeout(() => (counting = true), WARM_UP_MS);
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      // With fewer sessions than clients, sessions are shared: of 10, client 13 takes logins[3],
      // and five clients use each. Of 1,000 only the first 50 are used; the others just fill the
      // table.
      const login = logins[client % logins.length];
      // Each client has one request in flight at a time. One begun just before `end` still
      // finishes and is counted, so at most 50 run over.
      while (performance.now() < end) {
        await send(login);
        if (counting) done++;
      }
    }),
  );
  agent.destroy();
  await running.close();
  return done / (RUN_MS / 1000);
}

/**
 * A GET route added for the benchmark alone, reached at "/main/probe/get". `unsignedCost` uses it
 * to time a refusal of a request without a body.
 */
const probeRoutes = (main: ApiRoutes) =>
  main.get('/probe/get', { caller: 'any' }, async () => envelope(null));

/** CPU time of one unsigned request of each kind, in microseconds. */
async function unsignedCost(sessions: number): Promise<Record<string, number>> {
  // Requests are injected into the app without a network socket, so the figure leaves out the cost
  // of TCP and of an HTTP client.
  const app = await buildStandIn({ extraApiRoutes: { main: [probeRoutes] } });
  addSessions(app.standIn.db, sessions);
  // Functions rather than fixed objects, so each request gets a current `e`. The token is the same
  // filler in all three kinds.
  const kinds: Record<string, () => InjectOptions> = {
    'naming a user': () => ({
      method: 'POST',
      url: '/main/users/info',
      headers: { token: 'x'.repeat(28) },
      payload: { user_id: '10000', source: '11', e: String(now()) },
    }),
    'naming no user': () => ({
      method: 'POST',
      url: '/main/system/check_version',
      headers: { token: 'x'.repeat(28) },
      payload: { type: 'android_velmora', source: '11', e: String(now()) },
    }),
    'a GET': () => ({ method: 'GET', url: '/main/probe/get', headers: { token: 'x'.repeat(28) } }),
  };
  const costs: Record<string, number> = {};
  for (const [kind, make] of Object.entries(kinds)) {
    // Warm-up requests for this kind, left out of the figure and not checked.
    for (let i = 0; i < 200; i++) await app.inject(make());
    const count = 3000;
    // Collects the garbage of earlier kinds first, so it isn't charged to this one. Without
    // --expose-gc there is no `gc` and the step is skipped.
    (globalThis as { gc?: () => void }).gc?.();
    const before = process.cpuUsage();
    for (let i = 0; i < count; i++) {
      const res = await app.inject(make());
      // The figure is meant to be the cost of a refusal, so any status but 401 stops the
      // benchmark.
      if (res.statusCode !== 401) throw new Error(`${kind}: HTTP ${res.statusCode}`);
    }
    const used = process.cpuUsage(before);
    // `cpuUsage` counts microseconds for the whole process, user and system apart: 300,000 in
    // total over 3,000 requests is 100 µs each.
    costs[kind] = (used.user + used.system) / count;
  }
  await app.close();
  return costs;
}

/** 16 MB of "[": an answer upload's size, nested as no parameter ever is. */
const FLOOD_BODY = Buffer.alloc(16 * 1024 * 1024, '[');

/** Milliseconds from sending an unsigned 16 MB nested POST until its refusal's status line. */
function floodOnce(port: number): Promise<number> {
  // Uses a raw socket so the clock can stop at the first bytes of the answer, even while most of
  // the body is still unsent.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let started = 0;
    // If the server closes the connection while the body is still being written, the write fails.
    // Without a listener that error would be thrown and end the process.
    socket.on('error', () => undefined);
    socket.once('data', (data) => {
      const elapsed = performance.now() - started;
      // Drops what is left of the body, since only the status line matters. The 4xx test then
      // keeps any other answer from counting as a refusal.
      socket.destroy();
      if (!/^HTTP\/1\.1 4\d\d/.test(data.toString('latin1'))) reject(new Error('not refused'));
      else resolve(elapsed);
    });
    socket.on('connect', () => {
      // Starts once the connection is up, so connecting isn't counted, but sending the headers and
      // body is.
      started = performance.now();
      socket.write(
        `POST /main/questions/complete_word HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${FLOOD_BODY.length}\r\n\r\n`,
      );
      socket.write(FLOOD_BODY);
    });
  });
}

async function healthMs(url: string): Promise<number> {
  const started = performance.now();
  // Reads the answer to its end, so the time covers the body and not just the headers.
  await (await fetch(`${url}/health`)).json();
  return performance.now() - started;
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: of 20, the 11th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Unsigned 16 MB nested bodies from 20 clients for 3 s: their refusal times and /health's meanwhile. */
async function floodedHealth(): Promise<void> {
  const running = await startStandIn({});
  // Two baselines come first, /health with no load and refusals one at a time, so the flooded
  // figures have something to be compared with.
  const quiet: number[] = [];
  for (let i = 0; i < 50; i++) quiet.push(await healthMs(running.url));
  const alone: number[] = [];
  for (let i = 0; i < 20; i++) alone.push(await floodOnce(running.port));
  const refusals: number[] = [];
  const health: number[] = [];
  const end = performance.now() + RUN_MS;
  // The 20 flooding loops and the single /health loop run side by side until the same `end`. Each
  // checks the time only before a new request, so the last ones may finish a little later.
  await Promise.all([
    ...Array.from({ length: 20 }, async () => {
      while (performance.now() < end) refusals.push(await floodOnce(running.port));
    }),
    (async () => {
      while (performance.now() < end) health.push(await healthMs(running.url));
    })(),
  ]);
  await running.close();
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log('stand-in: unsigned 16 MB nested bodies (the clients run in this process too)');
  console.log(
    `  one at a time      refused in median ${ms(median(alone))}, slowest ${ms(Math.max(...alone))}`,
  );
  console.log(
    `  20 clients, 3 s    ${refusals.length} refused, median ${ms(median(refusals))}, slowest ${ms(Math.max(...refusals))}`,
  );
  console.log(`  /health quiet      median ${ms(median(quiet))}`);
  console.log(
    `  /health flooded    ${health.length} answers, median ${ms(median(health))}, slowest ${ms(Math.max(...health))}`,
  );
}

function memory(): { rss: number; heap: number } {
  // Collecting first makes the heap figure show what is still held, not garbage awaiting
  // collection. It needs --expose-gc; otherwise the garbage is included.
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  // Bytes to units of 2^20: 52,428,800 bytes reads as 50.
  return { rss: m.rss / 2 ** 20, heap: m.heapUsed / 2 ** 20 };
}

/** 50 sockets writing strokes for 30 s, then closing: the process's memory along the way. */
async function socketMemory(): Promise<void> {
  // A one-second idle limit lets the wait after closing, two seconds, outlast it.
  const running = await startStandIn({ controls: true, recognition: { sessionIdleMs: 1000 } });
  // Taken before any socket opens, so the growth reported at the end includes all that the sockets
  // leave behind.
  const start = memory();
  // 100 points from 100 to 149.5, used for both x and y, so the stroke is a diagonal, with its
  // times 1 ms apart.
  const xs = Array.from({ length: 100 }, (_, i) => 100 + i * 0.5);
  // Serialised once and sent as the same string each time, so the writers add little work of their
  // own.
  const stroke = JSON.stringify({
    type: 'addStrokes',
    strokes: [
      { id: 'pending-1', pointerType: 'PEN', x: xs, y: xs, t: xs.map((_, i) => 1_700_000_000_000 + i) },
    ],
  });
  let sent = 0;
  const sockets = await Promise.all(
    Array.from(
      { length: CLIENTS },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(`ws://127.0.0.1:${running.port}${RECOGNITION_PATH}`);
          ws.on('error', reject);
          ws.on('open', () => {
            ws.send(newContentPackageMessage(devDefaults.recognitionAppKey));
            ws.send(
              JSON.stringify({ type: 'newContentPart', mimeTypes: ['text/plain'], contentType: 'TEXT' }),
            );
            resolve(ws);
          });
        }),
    ),
  );
  // Every 20 ms each socket sends one stroke, without waiting for answers. Over 30 s that is at
  // most 1,500 ticks, or 75,000 messages; late ticks make it fewer, so `sent` keeps the real
  // count.
  const writing = setInterval(() => {
    for (const ws of sockets) ws.send(stroke);
    sent += sockets.length;
  }, 20);
  await new Promise((r) => setTimeout(r, 30_000));
  clearInterval(writing);
  // Writing has stopped but all sockets are still open, so this shows what live sessions hold.
  const peak = memory();
  // The listener is added before `close` is called, and the wait ends when every socket has really
  // closed, so the idle wait below starts with none open.
  await Promise.all(sockets.map((ws) => new Promise((r) => (ws.once('close', r), ws.close()))));
  await new Promise((r) => setTimeout(r, 2000));
  const after = memory();
  const stats = running.app.recognition.stats();
  await running.close();
  const mb = (m: { rss: number; heap: number }) => `RSS ${m.rss.toFixed(0)} MB, heap ${m.heap.toFixed(1)} MB`;
  console.log(`recognition socket: ${CLIENTS} sockets × 30 s, ${sent.toLocaleString('en')} stroke messages`);
  console.log(`  at start           ${mb(start)}`);
  console.log(`  after 30 s         ${mb(peak)}`);
  console.log(`  closed, idle gone  ${mb(after)}  (held: ${stats.sessions} sessions, ${stats.parts} parts)`);
  goal('recognition socket: heap growth, closed and idle', after.heap - start.heap, {
    atMost: 20,
    unit: 'MB',
  });
}

async function main(): Promise<void> {
  console.log(`stand-in: signed "/main/users/info", ${CLIENTS} clients, ${RUN_MS / 1000} s per run`);
  console.log('  sessions   requests/s');
  const few = await signedThroughput(10);
  console.log(`  ${'10'.padStart(8)}   ${few.toFixed(0).padStart(10)}`);
  const many = await signedThroughput(1000);
  console.log(`  ${'1,000'.padStart(8)}   ${many.toFixed(0).padStart(10)}`);
  const ratio = many / few;
  // A ratio doesn't depend on the machine's speed as a plain rate would: 2,000 requests/s with 10
  // sessions and 1,700 with 1,000 give 0.85, within the goal.
  goal('stand-in: requests/s, 1,000 / 10 sessions', ratio, { atLeast: 0.8, digits: 2 });

  console.log('\nstand-in: CPU time of one unsigned request (bad token), µs');
  console.log('  request            10 sessions   1,000 sessions   ratio');
  // Each measured three times, alternately, keeping the lowest figure: early runs pay for warming
  // up, and any run may meet a garbage collection.
  const lower = (a: Record<string, number>, b: Record<string, number>) =>
    Object.fromEntries(Object.keys(a).map((k) => [k, Math.min(a[k], b[k])]));
  let small = await unsignedCost(10);
  let large = await unsignedCost(1000);
  for (let round = 1; round < 3; round++) {
    small = lower(small, await unsignedCost(10));
    large = lower(large, await unsignedCost(1000));
  }
  for (const kind of Object.keys(small)) {
    const r = large[kind] / small[kind];
    console.log(
      `  ${kind.padEnd(16)} ${small[kind].toFixed(1).padStart(12)} ${large[kind].toFixed(1).padStart(16)} ${r.toFixed(2).padStart(7)}`,
    );
  }
  // The goal is held by the worst kind, not an average: ratios of 1.1, 1.0 and 1.6 give 1.6 and
  // miss it.
  const worst = Math.max(...Object.keys(small).map((k) => large[k] / small[k]));
  goal('stand-in: unsigned request, 1,000 / 10 sessions, worst', worst, { atMost: 1.5, digits: 2 });

  console.log('');
  await floodedHealth();

  console.log('');
  await socketMemory();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
