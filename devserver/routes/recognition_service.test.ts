// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { DEFAULT_RECOGNITION_LIMITS, RecognitionService, type Connection } from './recognition_service';

// The recognition stand-in's sessions, driven without a network: one live session per connection,
// a session goes when its last socket closed normally, a socket that dropped leaves its session a
// while for a restore (with the part a restore reopens), and each client has a cap of its own.

/** A socket that records what the service sends and how it closes it. */
function fakeSocket() {
  const sent: Record<string, unknown>[] = [];
  const socket = {
    OPEN: 1,
    readyState: 1,
    closedWith: undefined as number | undefined,
    send: (text: string) => sent.push(JSON.parse(text) as Record<string, unknown>),
    close(code: number) {
      this.closedWith = code;
      this.readyState = 3;
    },
  };
  return { socket, sent };
}

let now = 1_000_000;
let service: RecognitionService;
afterEach(() => service.stop());

function start(limits: Partial<typeof DEFAULT_RECOGNITION_LIMITS> = {}): void {
  service = new RecognitionService({
    keyAccepted: (key) => key === 'key',
    logging: false,
    limits: { ...DEFAULT_RECOGNITION_LIMITS, sessionIdleMs: 10_000, ...limits },
    clock: () => now,
  });
}

interface Client {
  connection: Connection;
  sent: Record<string, unknown>[];
  send(message: Record<string, unknown>): Record<string, unknown>;
}

function connect(client: string): Client {
  const { socket, sent } = fakeSocket();
  const connection = service.open(socket as unknown as WebSocket, client);
  return {
    connection,
    sent,
    send(message) {
      service.receive(connection, JSON.stringify(message));
      return sent[sent.length - 1];
    },
  };
}

const PACKAGE = { type: 'newContentPackage', applicationKey: 'key' };
const PART = { type: 'newContentPart', mimeTypes: ['text/plain'] };

describe('recognition sessions', () => {
  it('one per connection: a new package replaces the last one', () => {
    start();
    const a = connect('10.0.0.1');
    const first = a.send(PACKAGE).iinkSessionId;
    a.send(PART);
    const second = a.send(PACKAGE).iinkSessionId;
    expect(second).not.toBe(first);
    expect(service.stats()).toMatchObject({ sessions: 1, parts: 0 });
    expect(a.send({ type: 'restoreIInkSession', applicationKey: 'key', iinkSessionId: first })).toMatchObject(
      {
        code: 'session.not.found',
      },
    );
  });

  it('a dropped socket leaves its session for a restore with only its open part, for a while', () => {
    start();
    const a = connect('10.0.0.1');
    const session = a.send(PACKAGE).iinkSessionId;
    const old = a.send(PART).id;
    const current = a.send(PART).id;
    service.closed(a.connection, 1006);
    expect(service.stats()).toMatchObject({ sessions: 1, parts: 1 });

    const again = connect('10.0.0.1');
    expect(
      again.send({ type: 'restoreIInkSession', applicationKey: 'key', iinkSessionId: session }),
    ).toMatchObject({
      type: 'ack',
    });
    expect(again.send({ type: 'openContentPart', id: old })).toMatchObject({ code: 'part.not.found' });
    expect(again.send({ type: 'openContentPart', id: current })).toMatchObject({ type: 'contentChanged' });
    service.closed(again.connection, 1006);

    now += 10_000;
    service.sweep();
    expect(service.stats().sessions).toBe(0);
  });

  it('a session the service ends for a restore is kept, though its socket closes normally', () => {
    start();
    const a = connect('10.0.0.1');
    const session = a.send(PACKAGE).iinkSessionId;
    a.send(PART);
    service.expireSession(a.connection);
    expect(a.sent.at(-1)).toMatchObject({ type: 'error', code: 'session.too.old' });
    service.closed(a.connection, 1000);
    const again = connect('10.0.0.1');
    expect(
      again.send({ type: 'restoreIInkSession', applicationKey: 'key', iinkSessionId: session }),
    ).toMatchObject({
      type: 'ack',
    });
  });

  it('caps the sessions of a client: its oldest left-over one makes room, its live ones do not', () => {
    start({ maxSessionsPerClient: 3 });
    const live = [connect('10.0.0.1'), connect('10.0.0.1')];
    for (const c of live) c.send(PACKAGE);
    const dropped = connect('10.0.0.1');
    const leftOver = dropped.send(PACKAGE).iinkSessionId;
    service.closed(dropped.connection, 1006);

    // A fourth session of the client takes the place of the left-over one.
    const fourth = connect('10.0.0.1');
    expect(fourth.send(PACKAGE)).toMatchObject({ type: 'ack' });
    expect(
      connect('10.0.0.1').send({
        type: 'restoreIInkSession',
        applicationKey: 'key',
        iinkSessionId: leftOver,
      }),
    ).toMatchObject({
      code: 'session.not.found',
    });
    // With three live sessions the client gets no more; another client does.
    expect(connect('10.0.0.1').send(PACKAGE)).toMatchObject({ type: 'error', code: 'too.many.sessions' });
    expect(connect('10.0.0.2').send(PACKAGE)).toMatchObject({ type: 'ack' });
  });

  it('makes room in a full service from left-over sessions before it turns anyone away', () => {
    start({ maxSessions: 2 });
    const dropped = connect('10.0.0.1');
    dropped.send(PACKAGE);
    service.closed(dropped.connection, 1006);
    connect('10.0.0.2').send(PACKAGE);
    expect(connect('10.0.0.3').send(PACKAGE)).toMatchObject({ type: 'ack' });
    expect(connect('10.0.0.4').send(PACKAGE)).toMatchObject({ code: 'too.many.sessions' });
  });
});
