import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import {
  NBWDeviceCleanDataState,
  NBWDeviceState,
  NBWFDeviceEx,
  NBWPointConvertTool,
  NBWPointCoordinateSystem,
  NBWPointTouchStatus,
  NBWPointTouchStatusTool,
  NibwellDataCallback,
  NibwellManager,
  coordinateSystemFromNumber,
  type NBWFDevice,
  type NBWFDevicePoint,
  type Offset as PenOffset,
  type Size,
} from 'nibwell_device';
import { Offset, Rect } from 'painter';
import { App } from '@/app/app';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import type { HWRResult } from '@/utils/hwr/hwr_result';
import {
  HWRServer,
  hwrConnectStatusText,
  type HWRNewPartCallback,
  type HWRResultCallback,
  type HWRServerConnectStatus,
  type HWRStatusCallback,
  type HWRStroke,
} from '@/utils/hwr/hwr_server';
import type { HWRServerConfig } from '@/utils/hwr/hwr_server_config';
import { RecogHelper, type RecogResultListener, type RecogStatusListener } from '@/utils/hwr/recog_helper';
import { coalescedSamples } from '@/utils/line_canvas/line_canvas';
import type { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { Loading } from '@/utils/loading';
import { isLettersOnly } from '@/utils/string_extension';
import { taskStartTexts } from '../task_start_texts';

/** The recogniser's resource for an English word: letters only, or any characters. */
function wordResources(title: string): string[] {
  return [isLettersOnly(title) ? 'en-letter' : 'en-character'];
}

/** What the dictation server tells the answering screen. */
export interface DictateServerCallback {
  /** A recognised text for the current part (network) or from the on-device engine. */
  onReginaResult(label: unknown): void;
  /** A network client status with its value, or an on-device engine action ("ready", "createComplete"). */
  onReginaServerStatusChanged(status: HWRServerConnectStatus | string, value: unknown): void;
  onDeviceStateChanged(state: NBWDeviceState): void;
  /** True at every recognition sample; false at every stroke end and when a redraw starts. */
  isWriting(writing: boolean): void;
  getLowPower(level: number): void;
  /** The ink's box and how to show it (screen: as it is; pen: zoomed into a band 180 high). */
  newAnchorPointAndScale(anchor: Offset, translate: Offset, rect: Rect, scale: number): void;
}

/** The network recogniser as the server uses it. */
export interface NetRecogniser {
  readonly strokes: HWRStroke[];
  connect(config: HWRServerConfig): void;
  newPart(config?: HWRServerConfig): Promise<string | undefined>;
  recognition(x: number[], y: number[], t: number[]): void;
  recognitionStrokes(strokes: HWRStroke[]): void;
  clear(): void;
  disconnect(): void;
  setStatusCallback(callback: HWRStatusCallback): void;
}

/** The on-device recogniser as the server uses it (`RecogHelper`). */
export interface LocalRecogniser {
  readonly _strokes: HWRStroke[];
  setRecogListener(result?: RecogResultListener, status?: RecogStatusListener): Promise<void>;
  create(language: string): void;
  stroke(x: number[], y: number[], t: number[]): void;
  strokes(strokes: HWRStroke[]): void;
  clear(): void;
  close(): void;
}

export interface DictateServerDeps {
  /** Makes the network client (the cloud recogniser by default). */
  netRecogniser?: (
    status: HWRStatusCallback,
    newPart: HWRNewPartCallback,
    result: HWRResultCallback,
  ) => NetRecogniser;
  localRecogniser?: LocalRecogniser;
  /** The screen's width, which the pen's paper is fitted to. */
  screenWidth?: () => number;
}

/** One stored stroke as the recognisers keep it. */
export type StoredStroke = { x?: unknown; y?: unknown };

/** The pen recognition area the recogniser's canvas describes. */
const RECOGNITION_AREA: Size = { width: 1050, height: 1485 };
/** The pen ink is shown in a band this high. */
const PEN_BAND_HEIGHT = 180;
const MAX_PEN_ZOOM = 5;
/** Screen samples are sent at a third of the screen's resolution. */
const SCREEN_SAMPLE_DIVISOR = 3;
/** A pen sample is taken only after more than 10 device units of movement. */
const PEN_SAMPLE_STEP = 10;

/** The pen's paper: 21000 × 29700 with the origin upper left until a pen is known. */
export class _DeviceInfo {
  size: Size = { width: 21000, height: 29700 };
  coordinateSystem = NBWPointCoordinateSystem.upperLeft;

  /** Takes the pen's paper; false when the pen tells no usable paper or the same one. */
  changeDevice(device: NBWFDevice): boolean {
    const size = device.size;
    if (!size || size.width == null || size.height == null || device.coordinateSystem == null) return false;
    if (NBWFDeviceEx.isDotMatrixPen(device) && size.width <= 1) return false;
    const next = NBWFDeviceEx.deviceSize(device);
    const system = coordinateSystemFromNumber(device.coordinateSystem);
    if (
      next.width === this.size.width &&
      next.height === this.size.height &&
      system === this.coordinateSystem
    )
      return false;
    this.size = next;
    this.coordinateSystem = system;
    return true;
  }
}

interface Pointer {
  pointer: number;
  /** The pointer is a stylus. */
  stylus: boolean;
  x: number;
  y: number;
}

/**
 * Stroke capture and recognition for one answering screen (screen or pen answers). Pen points from
 * the pen plug-in and touches on the writing area are drawn into the painter, collected per stroke
 * as samples and sent, stroke by stroke, to the network or the on-device recogniser; results,
 * statuses, the pen's state and battery and the ink's box go back to the screen.
 */
export class DictateServer {
  /** The one pen listener of all servers: the last pen set-up replaces it. */
  private static _penDataCallback: NibwellDataCallback | null = null;

  activePointer: number | null = null;
  screenConvertTool: NBWPointConvertTool | null = null;
  recogConvertTool: NBWPointConvertTool | null = null;
  touchStatusTool = new NBWPointTouchStatusTool();
  strokeX: number[] = [];
  strokeY: number[] = [];
  strokeT: number[] = [];
  hwrClient: NetRecogniser | null = null;
  partId: string | null = null;
  canWrite = true;
  paperScreenSize: Size | null = null;
  maxPoint = new Offset(0, 0);
  minPoint = new Offset(Infinity, Infinity);
  lastPoint: PenOffset | null = null;
  isDisposed = false;
  /** Samples were sent or are being collected and no result or new part arrived since. */
  recognitionPending = false;
  isLocal = false;
  readonly deviceInfo = new _DeviceInfo();
  /** The writing area's height, as the view last gave it. */
  private tapsHeight = 0;
  private ownPenCallback: NibwellDataCallback | null = null;
  private readonly makeNetRecogniser: NonNullable<DictateServerDeps['netRecogniser']>;
  private readonly local: LocalRecogniser;
  private readonly screenWidth: () => number;

  constructor(
    readonly callback: DictateServerCallback,
    readonly painter: LineCanvasPainter,
    readonly answerMethodType: AnswerMethodType,
    deps: DictateServerDeps = {},
  ) {
    this.makeNetRecogniser = deps.netRecogniser ?? ((s, p, r) => new HWRServer(s, p, r));
    this.local = deps.localRecogniser ?? RecogHelper;
    this.screenWidth = deps.screenWidth ?? (() => App.screenWidth);
  }

  private get takesHandwriting(): boolean {
    return (
      this.answerMethodType === AnswerMethodType.screen || this.answerMethodType === AnswerMethodType.nibwell
    );
  }

  private get isPen(): boolean {
    return this.answerMethodType === AnswerMethodType.nibwell;
  }

  // ---- recognisers

  /** Starts a recogniser with the config (the previous one is released first). */
  async hwrServer(config: HWRServerConfig, { isLocal = false }: { isLocal?: boolean } = {}): Promise<void> {
    if (!this.takesHandwriting || this.isDisposed) return;
    console.debug('hwrServer init isLocalRecog:', isLocal);
    this.disposeHwrServer();
    this.isLocal = isLocal;
    if (isLocal) {
      await this.local.setRecogListener(
        (result) => this.onRecogResultListener(result),
        (action, value) => this.onStatusChangedListener(action, value),
      );
      if (this.isDisposed || !this.isLocal) return;
      this.hwrNewPart(config);
      return;
    }
    const client = this.makeNetRecogniser(
      (status, value) => this.onNetStatusChangedListener(status, value),
      (partId) => this.onNewPart(partId),
      (label, partId) => this.onNetRecogResultListener(label, partId),
    );
    this.hwrClient = client;
    client.connect(config);
  }

  hwrNewPart(config: HWRServerConfig): void {
    console.debug('hwrNewPart');
    if (this.isLocal) this.local.create(config.lang);
    else void this.hwrClient?.newPart(config);
  }

  disposeHwrServer(): void {
    this.local.close();
    const client = this.hwrClient;
    this.hwrClient = null;
    this.partId = null;
    if (!client) return;
    client.setStatusCallback(() => {});
    client.disconnect();
  }

  /**
   * Gives the network recogniser the resources of the English word now asked. A part takes its
   * resources when it opens, so when they differ from those of the open part a new part opens with
   * them; whatever the old part still answers is not for this word. The on-device engine takes none.
   */
  useWordResources(config: HWRServerConfig, title: string): void {
    const resources = wordResources(title);
    const held = config.customResources;
    const same = held?.length === resources.length && held.every((name, i) => name === resources[i]);
    config.customResources = resources;
    if (same || this.isLocal || !this.hwrClient) return;
    this.partId = null;
    this.hwrNewPart(config);
  }

  /** Clears the recogniser's content; a recognition still awaited is of no use any more. */
  hwrClear(): void {
    this.recognitionPending = false;
    if (this.isLocal) this.local.clear();
    else this.hwrClient?.clear();
  }

  setMaxCanDrawPoint(): void {
    this.maxPoint = new Offset(0, 0);
    this.minPoint = new Offset(Infinity, Infinity);
  }

  /** The strokes the recogniser holds for the current content; none without a recogniser. */
  getHwrCurrentStroke(): HWRStroke[] | null {
    if (this.isLocal) return this.local._strokes;
    return this.hwrClient?.strokes ?? null;
  }

  /** Replaces the recogniser's content by these strokes (an empty list clears it). */
  hwrRecogStrokes(strokes: HWRStroke[]): void {
    this.strokeX = [];
    this.strokeY = [];
    this.strokeT = [];
    if (this.isLocal) this.local.strokes(strokes);
    else this.hwrClient?.recognitionStrokes(strokes);
    this.lastPoint = null;
  }

  hwrRecogAndDrawStrokes(strokes: HWRStroke[], heightBound: number, widthBound: number): void {
    this.drawStrokes(strokes, heightBound, widthBound);
    this.hwrRecogStrokes(strokes);
  }

  /**
   * Draws stored strokes again (after an undo). Screen samples are a third of the screen position;
   * pen samples lie in the recognition area and are mapped back onto the screen's paper, whose size
   * then bounds them. A point outside the bounds ends the redraw.
   */
  drawStrokes(strokes: StoredStroke[], heightBound: number, widthBound: number): void {
    if (strokes.length === 0) return;
    this.callback.isWriting(false);
    const toScreen = this.storedToScreen();
    const bounds =
      this.isPen && this.paperScreenSize ? this.paperScreenSize : { width: widthBound, height: heightBound };
    const path = () => this.painter.paths[this.painter.paths.length - 1];
    for (let i = 0; i < strokes.length; i++) {
      const x = Array.isArray(strokes[i].x) ? (strokes[i].x as number[]) : [];
      const y = Array.isArray(strokes[i].y) ? (strokes[i].y as number[]) : [];
      if (x.length === 0 || x.length !== y.length) continue;
      for (let j = 0; j < x.length; j++) {
        const { dx: X, dy: Y } = toScreen(x[j], y[j]);
        if (j > 0 && (Y > bounds.height || Y < 0 || X < 0 || X > bounds.width)) {
          this.painter.newLine();
          return;
        }
        console.debug(`drawStrokes i:${i}${j === 0 ? ', down, x:' : ', move, x:'}${X}, y:${Y}`);
        if (j === 0) path().newLine();
        path().lineTo(X, Y);
        this.painter.repaint?.();
        this.goRecognition(new Offset(x[j], y[j]));
        if (j > 0) this.gotMaxDrawRect(new Offset(X, Y));
      }
      console.debug('drawStrokes up');
      path().newLine();
    }
  }

  /** How a stored sample maps onto the writing area. */
  private storedToScreen(): (x: number, y: number) => Offset {
    const screen = this.paperScreenSize;
    if (!this.isPen || !screen) {
      return (x, y) => new Offset(x * SCREEN_SAMPLE_DIVISOR, y * SCREEN_SAMPLE_DIVISOR);
    }
    const paper = this.deviceInfo.size;
    const recog = NBWPointConvertTool.rectScale(paper, RECOGNITION_AREA);
    const shown = NBWPointConvertTool.rectScale(paper, screen);
    const ratio = shown.scale.width / recog.scale.width;
    return (x, y) =>
      new Offset(
        (x - recog.offset.dx) * ratio + shown.offset.dx,
        (y - recog.offset.dy) * ratio + shown.offset.dy,
      );
  }

  // ---- screen touches

  /** Wraps the writing area: its touches become strokes. `height` bounds where ink is sampled. */
  handWriteTapsManger(child: ReactNode, height: number): ReactNode {
    return (
      <HandWriteTaps server={this} height={height}>
        {child}
      </HandWriteTaps>
    );
  }

  /** A pointer touched the area; answers whether it is the writing pointer. */
  onPointerDown(event: Pointer, height: number): boolean {
    this.tapsHeight = height;
    if (this.isPen) return false;
    if (!this.canWrite) {
      Loading.toast(taskStartTexts.paused());
      return false;
    }
    if (event.stylus && this.activePointer !== null && this.activePointer !== event.pointer) {
      // A stylus lands while a palm or finger writes: the palm's stroke is dropped unsent.
      this.strokeX = [];
      this.strokeY = [];
      this.strokeT = [];
      this.lastPoint = null;
      if (this.getHwrCurrentStroke()?.length === 1) this.hwrClear();
      this.overHandWrite(this.activePointer);
    }
    if (this.activePointer === null) this.activePointer = event.pointer;
    if (this.activePointer !== event.pointer) return false;
    this.painter.drawPoint(event.x, event.y);
    this.goRecognition(new Offset(event.x / SCREEN_SAMPLE_DIVISOR, event.y / SCREEN_SAMPLE_DIVISOR));
    return true;
  }

  /**
   * A move of the writing pointer. `sampled` false: a sample the browser coalesced into a later
   * move, drawn but not sent (the recogniser takes one sample a move).
   */
  onPointerMove(event: Pointer, sampled = true): void {
    if (event.pointer !== this.activePointer) return;
    console.debug('onPointerMove ', event.x, event.y);
    if (event.y > this.tapsHeight || event.y < 0) {
      this.painter.newLine();
      return;
    }
    this.painter.drawPoint(event.x, event.y);
    if (sampled) {
      this.goRecognition(new Offset(event.x / SCREEN_SAMPLE_DIVISOR, event.y / SCREEN_SAMPLE_DIVISOR));
    }
    this.gotMaxDrawRect(new Offset(event.x, event.y));
  }

  /** One pointer move with its coalesced samples (the event's own last): all drawn, at once. */
  onPointerMoves(samples: Pointer[]): void {
    samples.forEach((sample, i) => this.onPointerMove(sample, i === samples.length - 1));
    this.painter.flush();
  }

  onPointerUp(pointer: number, cancelled = false): void {
    console.debug(cancelled ? 'onPointerCancel' : 'onPointerUp');
    this.overHandWrite(pointer);
  }

  overHandWrite(pointer: number): void {
    if (pointer !== this.activePointer) return;
    this.activePointer = null;
    this.painter.newLine();
    this.aTrailEnd();
  }

  // ---- the pen

  /** Registers the pen listener, turns the pen's reports on and fits its paper to the screen. */
  async setupNibwellSDK(): Promise<void> {
    if (!this.isPen || this.isDisposed) return;
    DictateServer._penDataCallback?.dispose();
    const callback = new NibwellDataCallback((state) => this._gotDeviceStatus(state), {
      getDeviceCleanDataState: (state) => {
        if (state === NBWDeviceCleanDataState.onlyCleanData) this.painter.clear();
      },
      getDeviceBattery: (level) => this.callback.getLowPower(level),
      getDeviceOptimizedPoint: (point) => this._gotADevicePoint(point),
    });
    DictateServer._penDataCallback = callback;
    this.ownPenCallback = callback;
    await NibwellManager.openReportData();
    await NibwellManager.reportOriginalPoint();
    await NibwellManager.reportOptimizePoint();
    await NibwellManager.setStrokeWidth();
    const device = await NibwellManager.connectedDevice();
    if (this.isDisposed) return;
    if (!device) {
      this.callback.onDeviceStateChanged(NBWDeviceState.disconnect);
      return;
    }
    this.deviceInfo.changeDevice(device);
    this.updateConvertTool();
  }

  /** Fits the pen's paper to the screen's width and to the recognition area (again after a turn). */
  updateConvertTool(): void {
    const width = this.screenWidth();
    const paper = this.deviceInfo.size;
    this.paperScreenSize = { width, height: width / (paper.width / paper.height) };
    const system = this.deviceInfo.coordinateSystem;
    this.screenConvertTool = new NBWPointConvertTool(system, paper, this.paperScreenSize);
    this.recogConvertTool = new NBWPointConvertTool(system, paper, RECOGNITION_AREA);
  }

  disposeNibwellCb(): void {
    const callback = this.ownPenCallback;
    this.ownPenCallback = null;
    if (!callback) return;
    callback.dispose();
    if (DictateServer._penDataCallback === callback) DictateServer._penDataCallback = null;
  }

  private _gotDeviceStatus(state: NBWDeviceState): void {
    this.callback.onDeviceStateChanged(state);
  }

  _gotADevicePoint(point: NBWFDevicePoint): void {
    if (!this.canWrite) {
      Loading.toast(taskStartTexts.paused());
      // A stroke cut by the pause ends where writing stopped; it is not joined to a later one.
      if (this.lastPoint !== null || this.strokeX.length > 0) {
        this.painter.newLine();
        this.aTrailEnd();
        this.lastPoint = null;
      }
      return;
    }
    const screenTool = this.screenConvertTool;
    const recogTool = this.recogConvertTool;
    if (!screenTool || !recogTool) return;
    const phase = this.touchStatusTool.getTouchStatus(point.s ?? 0);
    const position: PenOffset = { dx: point.x ?? 0, dy: point.y ?? 0 };
    switch (phase) {
      case NBWPointTouchStatus.begin:
        this.painter.newLine();
        this.lastPoint = position;
        return;
      case NBWPointTouchStatus.move: {
        const last = this.lastPoint;
        if (last === null) {
          // No begin was seen (writing was allowed again mid-stroke): this point begins one.
          this.painter.newLine();
          this.lastPoint = position;
        } else if (
          Math.abs(position.dx / PEN_SAMPLE_STEP - last.dx / PEN_SAMPLE_STEP) > 1 ||
          Math.abs(position.dy / PEN_SAMPLE_STEP - last.dy / PEN_SAMPLE_STEP) > 1
        ) {
          this.lastPoint = position;
          const sample = recogTool.convert(position);
          this.goRecognition(new Offset(sample.dx, sample.dy));
        }
        const shown = screenTool.convert(position);
        this.painter.drawPoint(shown.dx, shown.dy);
        this.gotMaxDrawRect(new Offset(shown.dx, shown.dy));
        return;
      }
      case NBWPointTouchStatus.end:
        this.aTrailEnd();
        return;
      default:
        return;
    }
  }

  // ---- strokes

  goRecognition(point: Offset): void {
    this.recognitionPending = true;
    this.callback.isWriting(true);
    this.strokeX.push(point.dx);
    this.strokeY.push(point.dy);
    this.strokeT.push(Date.now());
  }

  aTrailEnd(): void {
    this.callback.isWriting(false);
    if (this.strokeX.length === 0 || this.strokeY.length === 0) return;
    if (this.strokeX.length === 1) {
      this.strokeX.push(this.strokeX[0]);
      this.strokeY.push(this.strokeY[0]);
      this.strokeT.push(this.strokeT[0]);
    }
    const x = [...this.strokeX];
    const y = [...this.strokeY];
    const t = [...this.strokeT];
    this.strokeX = [];
    this.strokeY = [];
    this.strokeT = [];
    if (this.isLocal) this.local.stroke(x, y, t);
    else this.hwrClient?.recognition(x, y, t);
    this.lastPoint = null;
  }

  /** Grows the ink's box by a point and tells the screen how to show the ink. */
  gotMaxDrawRect(point: Offset): void {
    const max = new Offset(Math.max(this.maxPoint.dx, point.dx), Math.max(this.maxPoint.dy, point.dy));
    const min = new Offset(Math.min(this.minPoint.dx, point.dx), Math.min(this.minPoint.dy, point.dy));
    const grew =
      max.dx !== this.maxPoint.dx ||
      max.dy !== this.maxPoint.dy ||
      min.dx !== this.minPoint.dx ||
      min.dy !== this.minPoint.dy;
    this.maxPoint = max;
    this.minPoint = min;
    const rect = Rect.fromLTRB(min.dx - 2, min.dy - 2, max.dx + 2, max.dy + 2);
    if (!this.isPen) {
      this.callback.newAnchorPointAndScale(Offset.zero, Offset.zero, rect, 1);
      return;
    }
    if (!grew) return;
    const width = this.screenWidth();
    const scale = Math.min(PEN_BAND_HEIGHT / (max.dy - min.dy), width / (max.dx - min.dx), MAX_PEN_ZOOM);
    const centre = new Offset((max.dx + min.dx) / 2, (max.dy + min.dy) / 2);
    const paper = this.paperScreenSize ?? { width, height: width };
    const anchor = new Offset(centre.dx / paper.width, centre.dy / paper.height);
    const translate = new Offset(width / 2 - centre.dx * scale, PEN_BAND_HEIGHT / 2 - centre.dy * scale);
    this.callback.newAnchorPointAndScale(anchor, translate, rect, scale);
  }

  // ---- recogniser listeners

  onNetStatusChangedListener(status: HWRServerConnectStatus, value: unknown): void {
    console.debug('onNetStatusChangedListener: ', hwrConnectStatusText(status), value);
    if (this.isDisposed) return;
    this.callback.onReginaServerStatusChanged(status, value);
  }

  onStatusChangedListener(action: string, value: number): void {
    console.debug('onStatusChangedListener: ', action, value);
    if (this.isDisposed) return;
    this.callback.onReginaServerStatusChanged(action, value);
  }

  onNewPart(partId: string): void {
    this.partId = partId;
    this.recognitionPending = false;
  }

  onNetRecogResultListener(label: string | HWRResult, partId: string): void {
    if (partId !== this.partId || this.isDisposed) return;
    this.recognitionPending = false;
    this.callback.onReginaResult(label);
  }

  onRecogResultListener(result: HWRResult): void {
    if (this.isDisposed) return;
    this.recognitionPending = false;
    this.callback.onReginaResult(result.label);
  }

  /** Releases the recogniser and the pen listener, once. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.disposeHwrServer();
    this.disposeNibwellCb();
  }

  /** The shared pen listener (tests). */
  static get penDataCallback(): NibwellDataCallback | null {
    return DictateServer._penDataCallback;
  }
}

/** The writing area's pointer input: one pointer writes at a time and is captured until it lifts. */
function HandWriteTaps({
  server,
  height,
  children,
}: {
  server: DictateServer;
  height: number;
  children: ReactNode;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const pointer = (
    e: PointerEvent | ReactPointerEvent<HTMLDivElement>,
    rect = area.current?.getBoundingClientRect(),
  ): Pointer => ({
    pointer: e.pointerId,
    stylus: e.pointerType === 'pen',
    x: e.clientX - (rect?.left ?? 0),
    y: e.clientY - (rect?.top ?? 0),
  });
  return (
    <div
      ref={area}
      data-testid="hand-write-area"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={(e) => {
        e.preventDefault();
        if (!server.onPointerDown(pointer(e), height)) return;
        server.painter.flush();
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // a synthetic or already-ended pointer cannot be captured; its events still arrive
        }
      }}
      onPointerMove={(e) => {
        const rect = area.current?.getBoundingClientRect();
        server.onPointerMoves(coalescedSamples(e.nativeEvent).map((sample) => pointer(sample, rect)));
      }}
      onPointerUp={(e) => server.onPointerUp(e.pointerId)}
      onPointerCancel={(e) => server.onPointerUp(e.pointerId, true)}
    >
      {children}
    </div>
  );
}

/** Makes the dictation server of an answering screen (tests hand in one on fake recognisers). */
export type MakeDictateServer = (
  callback: DictateServerCallback,
  painter: LineCanvasPainter,
  method: AnswerMethodType,
) => DictateServer;

export const makeDictateServer: MakeDictateServer = (callback, painter, method) =>
  new DictateServer(callback, painter, method);
