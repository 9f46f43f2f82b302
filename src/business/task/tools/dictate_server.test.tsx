/*
 * Drives a `DictateServer` by hand, with touches, pen reports and recogniser answers, and checks
 * what comes out at its other ends: the strokes sent, the ink drawn and the callbacks to the
 * screen. The doubles sit in module variables that are renewed before each test, and `makeServer`
 * hands the current ones to the server it builds, so servers have to be made inside a test.
 * Recogniser answers are pushed in through the fakes' callbacks, while pen points travel through
 * the simulated native side and need `settle` before anything is asserted. Each server made is
 * remembered and disposed after the test, because the pen listener is static and would outlive it.
 */
import { cleanup, createEvent, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inPageMessenger } from 'message_channels/in_page_messenger';
import { NativePlatform } from 'message_channels/native_platform';
import {
  _NibwellDataCallbackManager,
  NBWDeviceState,
  NBWFDevice,
  NBWFDevicePoint,
  NBWFSize,
  NibwellManager,
} from 'nibwell_device';
import type { Offset, Rect } from 'painter';
import type { PenStrokePoint } from '@/platform/native/pen/pen_dev_controls';
import { penNativeSide } from '@/platform/native/pen/pen_native_side';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { HWRResult } from '@/utils/hwr/hwr_result';
import { HWRServerConnectStatus } from '@/utils/hwr/hwr_server';
import { HWRServerConfig } from '@/utils/hwr/hwr_server_config';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { Loading } from '@/utils/loading';
import { taskStartTexts } from '../task_start_texts';
import { FakeNet, fakeLocal } from '@/test/fake_recognisers';
import { stubPath2D } from '@/test/stub_path2d';
import { _DeviceInfo, DictateServer, type DictateServerCallback } from './dictate_server';

// The dictation server between a fake screen, fake recognisers and the simulated pen. The screen is
// 390 wide; the pen writes on paper 14800 × 21000 (upper-left origin), shown 390 × 553.4 on screen.

const SCREEN_WIDTH = 390;
/**
 * The pen tests convert with 390 / 14800, about 0.02635 screen units per paper unit. The size also
 * has to differ from 21000 × 29700, which the table at the end treats as the paper already held.
 */
const PAPER = { width: 14800, height: 21000 };

/**
 * Appends each callback's arguments to a list of its own, so a test can compare the whole
 * sequence, and an empty list proves that nothing was reported.
 */
class Screen implements DictateServerCallback {
  results: unknown[] = [];
  statuses: [unknown, unknown][] = [];
  devices: NBWDeviceState[] = [];
  writing: boolean[] = [];
  batteries: number[] = [];
  zooms: { anchor: Offset; translate: Offset; rect: Rect; scale: number }[] = [];
  onReginaResult(label: unknown) {
    this.results.push(label);
  }
  onReginaServerStatusChanged(status: unknown, value: unknown) {
    this.statuses.push([status, value]);
  }
  onDeviceStateChanged(state: NBWDeviceState) {
    this.devices.push(state);
  }
  isWriting(writing: boolean) {
    this.writing.push(writing);
  }
  getLowPower(level: number) {
    this.batteries.push(level);
  }
  newAnchorPointAndScale(anchor: Offset, translate: Offset, rect: Rect, scale: number) {
    this.zooms.push({ anchor, translate, rect, scale });
  }
}

/**
 * Assigned in `beforeEach`, so these are undefined while the module loads and must not be read
 * outside a test or hook.
 */
let screen: Screen;
let painter: LineCanvasPainter;
let nets: FakeNet[];
let local: ReturnType<typeof fakeLocal>;
let toasts: string[];
/**
 * Kept across tests as one array: `makeServer` adds to it and `afterEach` empties it in place.
 */
const servers: DictateServer[] = [];

/**
 * The factory below stores network recognisers in the order the servers ask for them, so `nets[0]`
 * is the first one created in the test, whichever server it belongs to.
 */
function makeServer(method = AnswerMethodType.screen): DictateServer {
  const server = new DictateServer(screen, painter, method, {
    netRecogniser: (s, p, r) => {
      const net = new FakeNet(s, p, r);
      nets.push(net);
      return net;
    },
    localRecogniser: local.local,
    // A fixed width keeps the paper-to-screen factor independent of the test environment's window.
    screenWidth: () => SCREEN_WIDTH,
  });
  servers.push(server);
  return server;
}

/** A network recogniser connected with part "p1". */
async function networkServer(method = AnswerMethodType.screen) {
  // The part is announced on `nets[0]`, so this has to be the first call in a test that creates a
  // network recogniser; a second use would announce "p1" to the first one again.
  const server = makeServer(method);
  await server.hwrServer(new HWRServerConfig());
  nets[0].newPartCallback('p1');
  return server;
}

/** Every point of the painter's ink, rounded, with the moves that start a sub-path marked. */
function ink(): string[] {
  const out: string[] = [];
  for (const path of painter.paths) {
    // The coordinates lie flat in the stub's list: point i has its x at 2i and its y at 2i + 1. A
    // path through 30,30 and 60,90 is stored as 30, 30, 60, 90 and gives "M30,30" and "L60,90".
    const xy = (path as unknown as { _xy: number[] })._xy;
    for (let i = 0; i < path.pointCount; i++)
      out.push(`${path.isMove(i) ? 'M' : 'L'}${Math.round(xy[2 * i])},${Math.round(xy[2 * i + 1])}`);
  }
  return out;
}

/**
 * Eight turns of the timer queue, each of which also lets the waiting promise callbacks run, so
 * that a message passing through several asynchronous hops has arrived. It needs real timers:
 * under fake ones the first wait would not end by itself.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  // jsdom draws nothing; the ink's points are read from the painter's own list
  stubPath2D();
  // New doubles for each test, since a server holds on to the ones it was built with. The path
  // stub is already in place when the painter is made.
  screen = new Screen();
  painter = new LineCanvasPainter({ lineWidth: 2.4 });
  nets = [];
  local = fakeLocal();
  toasts = [];
  // Toasts are collected instead of shown; the spies are undone in `afterEach`.
  vi.spyOn(Loading, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Servers go before the mocks are restored, so whatever disposal logs or shows still meets the
  // spies. `splice(0)` empties the list and returns its contents, and a server the test has
  // already disposed is simply disposed again.
  servers.splice(0).forEach((s) => s.dispose());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('recognisers', () => {
  it('the network client: results of the current part only, each ending the wait for one', async () => {
    // The helper has made "p1" the current part. The answer for "p0" must neither reach the screen
    // nor end the wait; the one for "p1" does both.
    const server = await networkServer();
    expect(nets[0].calls).toEqual(['connect en_US']);
    nets[0].status(HWRServerConnectStatus.connected);
    server.onPointerDown({ pointer: 1, stylus: false, x: 30, y: 30 }, 200);
    server.onPointerUp(1);
    expect(server.recognitionPending).toBe(true);
    nets[0].result('old', 'p0');
    expect(screen.results).toEqual([]);
    expect(server.recognitionPending).toBe(true);
    nets[0].result('ice', 'p1');
    expect(screen.results).toEqual(['ice']);
    expect(server.recognitionPending).toBe(false);
    expect(screen.statuses).toEqual([[HWRServerConnectStatus.connected, undefined]]);
  });

  it("a word's resources: a new part opens only when they change, and the old part's answers are dropped", async () => {
    const config = new HWRServerConfig();
    const offline = makeServer();
    offline.useWordResources(config, 'apple');
    expect(config.customResources).toEqual(['en-letter']);
    const server = await networkServer();
    // The config object is shared: the offline server's call has already set it to en-letter for
    // "apple", so "kiwi" finds nothing to change and the recogniser gets no call. The apostrophe
    // in "don't" is what brings the change to en-character.
    server.useWordResources(config, 'kiwi');
    expect(nets[0].calls).toEqual(['connect en_US']);
    server.useWordResources(config, "don't");
    expect(config.customResources).toEqual(['en-character']);
    expect(nets[0].calls).toEqual(['connect en_US', 'configuration en-character', 'newPart']);
    // This answer comes after the new part was asked for but before "p2" is announced, the gap in
    // which a late answer for the old word could be taken for the new one.
    nets[0].result('apple', 'p1');
    nets[0].newPartCallback('p2');
    nets[0].result("don't", 'p2');
    expect(screen.results).toEqual(["don't"]);

    // With the on-device engine the resources still go back to en-letter in the config, but the
    // engine is not created a second time.
    await offline.hwrServer(config, { isLocal: true });
    offline.useWordResources(config, 'apple');
    expect(config.customResources).toEqual(['en-letter']);
    expect(local.calls.filter((c) => c.startsWith('create'))).toEqual(['create en_US']);
  });

  it('the on-device engine: its listeners first, then an engine for the language; results and statuses go on', async () => {
    const server = makeServer();
    await server.hwrServer(new HWRServerConfig({ lang: 'zh_CN' }), { isLocal: true });
    // The order matters: a previous engine is closed first, and the listener is set before
    // creation so that the status reporting the creation has somewhere to go.
    expect(local.calls).toEqual(['close', 'setRecogListener', 'create zh_CN']);
    local.local.status!('createComplete', 1);
    local.local.result!(new HWRResult('日'));
    expect(screen.statuses).toEqual([['createComplete', 1]]);
    expect(screen.results).toEqual(['日']);
    server.onPointerDown({ pointer: 1, stylus: false, x: 3, y: 3 }, 200);
    server.onPointerUp(1);
    expect(local.calls.at(-1)).toBe('stroke');
    expect(nets).toEqual([]);
  });

  it('starting again releases the previous recogniser, whose late statuses reach nobody', async () => {
    const server = await networkServer();
    const first = nets[0];
    await server.hwrServer(new HWRServerConfig());
    expect(first.calls.slice(-1)).toEqual(['disconnect']);
    // Pushed through the old recogniser's callback after it was released. The screen's list stays
    // empty, so a late disconnect cannot be mistaken for the state of the new connection.
    first.status(HWRServerConnectStatus.disconnect);
    expect(screen.statuses).toEqual([]);
    expect(nets).toHaveLength(2);
  });

  it('keyboard and camera answers have no recogniser', async () => {
    await makeServer(AnswerMethodType.keyboard).hwrServer(new HWRServerConfig());
    await makeServer(AnswerMethodType.camera).setupNibwellSDK();
    expect(nets).toEqual([]);
    // The callback is static, so this also relies on the pen servers of other tests having been
    // disposed.
    expect(DictateServer.penDataCallback).toBeNull();
  });

  it('dispose releases everything once', async () => {
    const server = await networkServer();
    server.dispose();
    server.dispose();
    expect(nets[0].calls.filter((c) => c === 'disconnect')).toHaveLength(1);
    // The count covers the whole test, set-up included, so it is the total after both disposals
    // and not the number of closes per call.
    expect(local.calls.filter((c) => c === 'close')).toHaveLength(2);
    nets[0].result('late', 'p1');
    expect(screen.results).toEqual([]);
  });
});

describe('screen writing', () => {
  it('samples a third of each position and sends a one-sample stroke as two equal points', async () => {
    const server = await networkServer();
    // A tap at 30,60 becomes the sample 10,20, sent twice so that the stroke has two points, both
    // with the same time. The ink gets a bare move for it, with no line.
    server.onPointerDown({ pointer: 1, stylus: false, x: 30, y: 60 }, 200);
    server.onPointerUp(1);
    server.onPointerDown({ pointer: 1, stylus: false, x: 30, y: 30 }, 200);
    server.onPointerMove({ pointer: 1, stylus: false, x: 60, y: 90 });
    server.onPointerUp(1);
    expect(nets[0].strokes.map((s) => [s.x, s.y])).toEqual([
      [
        [10, 10],
        [20, 20],
      ],
      [
        [10, 20],
        [10, 30],
      ],
    ]);
    expect(nets[0].strokes[0].t[0]).toBe(nets[0].strokes[0].t[1]);
    expect(ink()).toEqual(['M30,60', 'M30,30', 'L60,90']);
    // The second stroke reports writing on the touch and again on its move, so a screen has to
    // accept repeated `true` before the closing `false`.
    expect(screen.writing).toEqual([true, false, true, true, false]);
  });

  it('leaving the area breaks the line; coming back goes on in a new line of the same stroke', async () => {
    const server = await networkServer();
    server.onPointerDown({ pointer: 1, stylus: false, x: 10, y: 190 }, 200);
    // The area is 200 high, so 210 lies outside: the point is neither drawn nor sampled. The next
    // one starts a new sub-path, while the samples 10/3 and 30/3 stay in one stroke.
    server.onPointerMove({ pointer: 1, stylus: false, x: 20, y: 210 });
    server.onPointerMove({ pointer: 1, stylus: false, x: 30, y: 180 });
    server.onPointerUp(1);
    expect(ink()).toEqual(['M10,190', 'M30,180']);
    expect(nets[0].strokes).toHaveLength(1);
    expect(nets[0].strokes[0].x).toEqual([10 / 3, 10]);
  });

  it('a second finger while one writes is ignored', async () => {
    const server = await networkServer();
    server.onPointerDown({ pointer: 1, stylus: false, x: 10, y: 10 }, 200);
    expect(server.onPointerDown({ pointer: 2, stylus: false, x: 99, y: 99 }, 200)).toBe(false);
    server.onPointerMove({ pointer: 2, stylus: false, x: 98, y: 98 });
    server.onPointerUp(2);
    server.onPointerMove({ pointer: 1, stylus: false, x: 20, y: 20 });
    server.onPointerUp(1);
    expect(nets[0].strokes).toHaveLength(1);
    expect(ink()).toEqual(['M10,10', 'L20,20']);
  });

  it.each([
    { held: 1, cleared: true },
    { held: 2, cleared: false },
  ])(
    'a stylus landing on a writing palm drops the palm stroke unsent ($held held, cleared: $cleared)',
    async ({ held, cleared }) => {
      const server = await networkServer();
      // Finished taps that the recogniser already holds when the palm stroke begins. With one of
      // them a "clear" is expected when the stylus takes over, with two it is not.
      for (let i = 0; i < held; i++) {
        server.onPointerDown({ pointer: 9, stylus: false, x: 5, y: 5 }, 200);
        server.onPointerUp(9);
      }
      server.onPointerDown({ pointer: 1, stylus: false, x: 50, y: 50 }, 200);
      server.onPointerMove({ pointer: 1, stylus: false, x: 60, y: 60 });
      expect(server.onPointerDown({ pointer: 2, stylus: true, x: 90, y: 90 }, 200)).toBe(true);
      server.onPointerUp(1);
      server.onPointerUp(2);
      expect(nets[0].calls.includes('clear')).toBe(cleared);
      const sent = nets[0].calls.filter((c) => c === 'recognition');
      // The finished taps plus the stylus stroke: with two held, three are sent. The palm stroke
      // from 50,50 to 60,60 is missing, and the last stroke is the stylus tap at 90, sampled as 30
      // twice.
      expect(sent).toHaveLength(held + 1);
      expect(nets[0].strokes.at(-1)!.x).toEqual([30, 30]);
    },
  );

  it('while writing is not allowed a touch draws nothing and shows the paused toast; a stroke begun before is finished', async () => {
    const server = await networkServer();
    server.onPointerDown({ pointer: 1, stylus: false, x: 10, y: 10 }, 200);
    // Switched off in the middle of a stroke: lifting the finger still sends it, and without a
    // toast. The toast comes from the next touch, which adds no stroke.
    server.canWrite = false;
    server.onPointerMove({ pointer: 1, stylus: false, x: 20, y: 20 });
    server.onPointerUp(1);
    expect(nets[0].strokes).toHaveLength(1);
    server.onPointerDown({ pointer: 1, stylus: false, x: 40, y: 40 }, 200);
    server.onPointerUp(1);
    expect(toasts).toEqual([taskStartTexts.paused()]);
    expect(nets[0].strokes).toHaveLength(1);
  });

  it('tells the screen the ink box after every move, 2 wider on each side, at scale 1', async () => {
    const server = await networkServer();
    server.onPointerDown({ pointer: 1, stylus: false, x: 10, y: 40 }, 200);
    server.onPointerMove({ pointer: 1, stylus: false, x: 30, y: 20 });
    server.onPointerMove({ pointer: 1, stylus: false, x: 20, y: 30 });
    const last = screen.zooms.at(-1)!;
    expect(screen.zooms).toHaveLength(2);
    // The two moves span 20 to 30 on both axes, and 2 more on each side gives 18 to 32. The point
    // of the first touch is not part of the box; with 10,40 in it the left edge would be 8 and the
    // bottom 42. The touch itself reports no zoom, hence two entries.
    expect([last.rect.left, last.rect.top, last.rect.right, last.rect.bottom]).toEqual([18, 18, 32, 32]);
    expect(last.scale).toBe(1);
  });

  it('an undo redraws the remaining strokes at three times their samples and sends them as one batch', async () => {
    const server = await networkServer();
    server.onPointerDown({ pointer: 1, stylus: false, x: 30, y: 30 }, 300);
    server.onPointerMove({ pointer: 1, stylus: false, x: 60, y: 60 });
    server.onPointerUp(1);
    server.onPointerDown({ pointer: 1, stylus: false, x: 90, y: 90 }, 300);
    server.onPointerUp(1);
    const kept = server.getHwrCurrentStroke()!.slice(0, 1);
    // Clears the lines drawn while writing, so the ink checked below comes from the redraw alone:
    // the samples 10 and 20 times three, at 30 and 60.
    painter.clear();
    server.hwrRecogAndDrawStrokes(kept, 300, 300);
    expect(ink()).toEqual(['M30,30', 'L60,60']);
    expect(nets[0].calls.at(-1)).toBe('recognitionStrokes 1');
    expect(server.strokeX).toEqual([]);
  });

  it('a redraw stops at the first point outside the area and skips strokes it cannot read', () => {
    const server = makeServer();
    // The first stroke has two x but one y and is skipped. The second is drawn at 3,3 and 6,6 and
    // ends at x 200, which becomes 600 in an area 300 wide, so its last point is not drawn
    // although it would fit. The single point leaves no ink.
    server.drawStrokes(
      [
        { x: [1, 2], y: [1] },
        { x: [1, 2, 200, 3], y: [1, 2, 3, 4] },
        { x: [5], y: [5] },
      ],
      300,
      300,
    );
    expect(ink()).toEqual(['M3,3', 'L6,6']);
  });

  it('the writing area: no panning, and a pointer of type "pen" is the stylus that ends a palm\'s stroke', async () => {
    const server = await networkServer();
    render(<>{server.handWriteTapsManger(<span>ink</span>, 200)}</>);
    const area = view.getByTestId('hand-write-area');
    expect(area.style.touchAction).toBe('none');
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'touch', clientX: 20, clientY: 20 });
    fireEvent.pointerDown(area, { pointerId: 2, pointerType: 'pen', clientX: 60, clientY: 60 });
    fireEvent.pointerMove(area, { pointerId: 2, pointerType: 'pen', clientX: 90, clientY: 60 });
    fireEvent.pointerUp(area, { pointerId: 2, pointerType: 'pen' });
    // One stroke, made of the pen's 60 and 90 divided by three; the touch stroke from 10 to 20 is
    // not sent.
    expect(nets[0].strokes.map((s) => s.x)).toEqual([[20, 30]]);
    // Unmounted here because the next test renders an area with the same test id, and
    // `getByTestId` throws when it finds two.
    cleanup();
  });

  it('a move on the writing area draws its coalesced samples in its handler; the recogniser gets the move', async () => {
    const server = await networkServer();
    render(<>{server.handWriteTapsManger(<span>ink</span>, 200)}</>);
    const area = view.getByTestId('hand-write-area');
    const painted: string[][] = [];
    // Takes a copy of the ink at each immediate paint. The copies are checked right after the
    // event with no wait between, so drawing put off to a later frame would fail the test.
    painter.paintNow = () => painted.push(ink());
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: 30, clientY: 30 });
    const move = createEvent.pointerMove(area, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: 90,
      clientY: 30,
    });
    const samples = [60, 75, 90].map((x) => ({
      pointerId: 1,
      pointerType: 'touch',
      clientX: x,
      clientY: 30,
    }));
    // The event is built first and dispatched afterwards, so that the samples can be attached
    // before the handler reads them. All three are drawn, but the recogniser gets just the move's
    // own position, 90 / 3 = 30, after the 10 of the touch.
    Object.defineProperty(move, 'getCoalescedEvents', { value: () => samples });
    fireEvent(area, move);
    expect(painted).toEqual([['M30,30'], ['M30,30', 'L60,30', 'L75,30', 'L90,30']]);
    fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch' });
    expect(nets[0].strokes.map((s) => s.x)).toEqual([[10, 30]]);
    cleanup();
  });

  it('touches do nothing with the pen method', async () => {
    const server = await networkServer(AnswerMethodType.nibwell);
    expect(server.onPointerDown({ pointer: 1, stylus: false, x: 10, y: 10 }, 200)).toBe(false);
    server.onPointerMove({ pointer: 1, stylus: false, x: 20, y: 20 });
    server.onPointerUp(1);
    expect(ink()).toEqual([]);
    expect(nets[0].strokes).toEqual([]);
    // Unlike a touch while writing is paused, a touch under the pen method does not even show a
    // toast.
    expect(toasts).toEqual([]);
  });
});

describe('the pen', () => {
  const PEN = {
    uuid: 'pen-1',
    name: 'Nib 1',
    type: 124,
    coordinateSystem: 1,
    size: new NBWFSize(PAPER),
  };

  beforeEach(async () => {
    // The messenger, the callback manager and the simulated pen are shared by the whole module
    // graph, so they are reset before the SDK is set up again; otherwise pens and listeners of an
    // earlier test would still be there.
    NativePlatform.reset();
    inPageMessenger.resetApp();
    _NibwellDataCallbackManager.resetForTest();
    penNativeSide.reset();
    await NibwellManager.initSDK();
  });

  async function connectPen() {
    penNativeSide.addPen(PEN);
    await NibwellManager.connectDevice(new NBWFDevice(PEN));
    await settle();
  }

  async function penServer() {
    // The pen is connected before the server sets it up; without one, set-up reports a disconnect
    // and points are dropped.
    await connectPen();
    const server = await networkServer(AnswerMethodType.nibwell);
    await server.setupNibwellSDK();
    await settle();
    return server;
  }

  const play = async (points: PenStrokePoint[]) => {
    await penNativeSide.playStroke(points);
    await settle();
  };

  it('sets the pen up: reports on, stroke width 60, the paper fitted to the screen and to the recognition area', async () => {
    const server = await penServer();
    expect(penNativeSide.reportData && penNativeSide.optimizePoint).toBe(true);
    expect(penNativeSide.strokeWidth).toBe(60);
    expect(server.paperScreenSize!.width).toBe(390);
    expect(server.paperScreenSize!.height).toBeCloseTo((390 * 21000) / 14800, 6);
    expect(server.recogConvertTool!.convert({ dx: 14800, dy: 21000 }).dy).toBeCloseTo(1485, 6);
  });

  it('draws every point, samples only after more than 10 units, and zooms the box into the band', async () => {
    const server = await penServer();
    await play([
      { x: 1000, y: 1000 },
      { x: 1005, y: 1008 },
      { x: 1020, y: 1000 },
      { x: 2000, y: 1500 },
    ]);
    const sent = nets[0].strokes;
    expect(sent).toHaveLength(1);
    // begin draws nothing; the first move after it is 5 and 8 units away: drawn, not sampled
    expect(sent[0].x).toHaveLength(2);
    expect(ink()).toHaveLength(3);
    const last = screen.zooms.at(-1)!;
    const toScreen = (v: number) => (v * 390) / 14800;
    const w = toScreen(2000) - toScreen(1005);
    const h = toScreen(1500) - toScreen(1000);
    // The box is 995 × 500 paper units, about 26.2 × 13.2 on screen. The ratios 180 / 13.2 and 390
    // / 26.2 are both above 13, so the cap of 5 decides. The vertical centre, about 32.9, then
    // moves to the band's middle at 90 with a translation of about -74.7.
    expect(last.scale).toBeCloseTo(Math.min(180 / h, 390 / w, 5), 6);
    const centreY = (toScreen(1500) + toScreen(1000)) / 2;
    expect(last.translate.dy).toBeCloseTo(90 - centreY * last.scale, 6);
    expect(server.recognitionPending).toBe(true);
  });

  it('a stroke that never moves more than 10 units sends nothing', async () => {
    await penServer();
    // The limit applies to each axis: the second point is 5 and 9 away, which is more than 10 in a
    // straight line, and still is not sampled.
    await play([
      { x: 500, y: 500 },
      { x: 505, y: 509 },
      { x: 509, y: 502 },
    ]);
    expect(nets[0].strokes).toEqual([]);
  });

  it('the first zoom of a single point is the largest, 5', async () => {
    await penServer();
    await play([
      { x: 500, y: 500 },
      { x: 500, y: 500 },
    ]);
    // A box without extent puts no limit on the scale, which leaves the cap. The stroke gives one
    // zoom, from its single move.
    expect(screen.zooms.map((z) => z.scale)).toEqual([5]);
  });

  it('points while writing is not allowed are dropped with the paused toast and leave the touch phase alone', async () => {
    const server = await penServer();
    server.canWrite = false;
    await play([
      { x: 500, y: 500 },
      { x: 900, y: 900 },
    ]);
    expect(toasts).toHaveLength(3);
    expect(ink()).toEqual([]);
    server.canWrite = true;
    await play([
      { x: 500, y: 500 },
      { x: 900, y: 900 },
    ]);
    // the first sample is a begin: the tool never saw the dropped ones
    expect(nets[0].strokes).toHaveLength(1);
    // The begin draws nothing, so the two points of the second stroke leave one in the ink.
    expect(ink()).toHaveLength(1);
  });

  it('a move with no begun stroke begins one, without a line from an old point', async () => {
    const server = await penServer();
    // Sent straight to the callback, because `playStroke` would begin the stroke and this needs a
    // move with no begin before it.
    await penNativeSide.callback('getDeviceOptimizedPoint', [
      sample({ x: 100, y: 100, s: 17, deviceType: 124 }),
    ]);
    await penNativeSide.callback('getDeviceOptimizedPoint', [
      sample({ x: 200, y: 200, s: 17, deviceType: 124 }),
    ]);
    server.canWrite = false;
    await penNativeSide.callback('getDeviceOptimizedPoint', [
      sample({ x: 300, y: 300, s: 17, deviceType: 124 }),
    ]);
    server.canWrite = true;
    await penNativeSide.callback('getDeviceOptimizedPoint', [
      sample({ x: 5000, y: 5000, s: 17, deviceType: 124 }),
    ]);
    await penNativeSide.callback('getDeviceOptimizedPoint', [
      sample({ x: 5400, y: 5400, s: 17, deviceType: 124 }),
    ]);
    await settle();
    // The second M is the break at the pause; a line from the old point would put an L there. The
    // stroke begun after the pause has had no end, so it is not among those sent.
    expect(ink().map((p) => p[0])).toEqual(['M', 'M', 'L']);
    // the stroke cut by the pause was sent when writing stopped
    expect(nets[0].strokes).toHaveLength(1);
  });

  it('an undo draws the remaining pen strokes where they were on the screen', async () => {
    const server = await penServer();
    // The steps are far larger than 10 units on purpose: each point drawn is then also sampled,
    // and the redraw can match the ink exactly. A small move would be drawn but not sampled, and
    // the two would differ.
    await play([
      { x: 1000, y: 1000 },
      { x: 1100, y: 1100 },
      { x: 3000, y: 4000 },
    ]);
    const before = ink();
    painter.clear();
    server.setMaxCanDrawPoint();
    server.hwrRecogAndDrawStrokes(server.getHwrCurrentStroke()!, 300, 390);
    // drawn from the samples: the sampled points, at their screen places
    expect(ink()).toEqual(before);
  });

  it('battery reports and a clean request reach the screen and the ink', async () => {
    await penServer();
    // Leaves ink on the painter first, so that the empty ink below shows the effect of the clean
    // request.
    await play([
      { x: 500, y: 500 },
      { x: 900, y: 900 },
    ]);
    await penNativeSide.setBattery(1);
    await penNativeSide.requestClean(0);
    await settle();
    expect(screen.batteries).toEqual([1]);
    expect(ink()).toEqual([]);
  });

  it('without a connected pen it reports disconnect and drops the points', async () => {
    const server = await networkServer(AnswerMethodType.nibwell);
    await server.setupNibwellSDK();
    expect(screen.devices).toEqual([NBWDeviceState.disconnect]);
    // Handed to the server directly, since no pen is there to deliver them. Points this far apart
    // would leave ink if a pen were connected.
    server._gotADevicePoint(sample({ x: 1, y: 1, s: 17 }));
    server._gotADevicePoint(sample({ x: 100, y: 100, s: 17 }));
    expect(ink()).toEqual([]);
  });

  it('one pen listener for all servers: the last set-up replaces it; a server disposes only its own', async () => {
    await connectPen();
    const a = makeServer(AnswerMethodType.nibwell);
    const b = makeServer(AnswerMethodType.nibwell);
    await a.setupNibwellSDK();
    const first = DictateServer.penDataCallback!;
    await b.setupNibwellSDK();
    expect(first.disposed).toBe(true);
    // The static listener belongs to `b` by now, so disposing `a` must leave it in place;
    // otherwise closing an old screen would cut the pen off from the new one.
    a.dispose();
    expect(DictateServer.penDataCallback).not.toBeNull();
    b.dispose();
    expect(DictateServer.penDataCallback).toBeNull();
    // Disposed listeners may still be in the manager's list, so the check is that none is left
    // active.
    expect(_NibwellDataCallbackManager.share.listeners.filter((l) => !l.disposed)).toEqual([]);
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the module has
 * loaded.
 */
const sample = (fields: { x: number; y: number; s: number; deviceType?: number }) =>
  new NBWFDevicePoint(fields);

describe('the pen paper', () => {
  it.each([
    { name: 'no size', device: { coordinateSystem: 1 }, changed: false },
    { name: 'no coordinate system', device: { size: new NBWFSize(PAPER) }, changed: false },
    {
      name: 'a dot-matrix pen of width 1',
      device: { type: 124, size: new NBWFSize({ width: 1, height: 5 }), coordinateSystem: 1 },
      changed: false,
    },
    {
      name: 'the paper it has',
      device: { size: new NBWFSize({ width: 21000, height: 29700 }), coordinateSystem: 1 },
      changed: false,
    },
    { name: 'another paper', device: { size: new NBWFSize(PAPER), coordinateSystem: 1 }, changed: true },
    {
      name: 'another corner',
      device: { size: new NBWFSize({ width: 21000, height: 29700 }), coordinateSystem: 2 },
      changed: true,
    },
  ])('$name: changed $changed', ({ device, changed }) => {
    // A new `_DeviceInfo` for each row, so each device is compared with the initial state: 21000 ×
    // 29700 and corner 1. A device lacking its size or its coordinate system changes nothing, and
    // a different corner counts as a change even on the same paper.
    expect(new _DeviceInfo().changeDevice(new NBWFDevice(device))).toBe(changed);
  });
});
