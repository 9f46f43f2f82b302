// The pen plug-in's channel API: the records that cross the channels, their codecs, the host
// calls (`NibwellHostApi`) and the installation of the callback handlers (`NibwellCallbackApi`).

import { BasicMessageChannel } from 'message_channels/basic_message_channel';
import { Float64 } from 'message_channels/float64';
import { PlatformException } from 'message_channels/platform_exception';
import type { ReadBuffer } from 'message_channels/read_buffer';
import { StandardMessageCodec } from 'message_channels/standard_message_codec';
import type { WriteBuffer } from 'message_channels/write_buffer';
import { NIBWELL_CALLBACK_PREFIX, NIBWELL_HOST_PREFIX } from './nibwell_channel_names';

// ---- reading record fields: a value of the wrong kind fails the whole message

type FieldMap = Map<unknown, unknown>;

/**
 * Its return type is `never`, so callers can put it where a value is expected, as after `??`, and
 * the compiler knows that nothing continues.
 */
function wrongKind(key: string, expected: string, value: unknown): never {
  throw new TypeError(`Record field "${key}": expected ${expected}, got ${describe(value)}`);
}

/**
 * The class tests come first because `typeof` would call a `Float64`, a map and a list all
 * "object". Null does end up as "object".
 */
function describe(value: unknown): string {
  if (value instanceof Float64) return 'a double';
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/**
 * `what` names the place in the error text, so a failed message can be traced to a field, a tag or
 * an operation.
 */
function asMap(value: unknown, what: string): FieldMap {
  if (!(value instanceof Map)) throw new TypeError(`${what}: expected a map, got ${describe(value)}`);
  return value;
}

/**
 * A missing key and a null both give undefined. A plain number is refused: the wire double 1.0
 * arrives as `Float64` and passes, while the integer 1 throws.
 */
function readDouble(map: FieldMap, key: string): number | undefined {
  const value = map.get(key);
  if (value === null || value === undefined) return undefined;
  if (value instanceof Float64) return value.value;
  return wrongKind(key, 'a double', value);
}

function readInt(map: FieldMap, key: string): number | undefined {
  const value = map.get(key);
  if (value === null || value === undefined) return undefined;
  // `??` and not `||`, because 0 is a valid integer and must not be reported as a wrong kind.
  return toInt(value) ?? wrongKind(key, 'an integer', value);
}

/** An integer as the host codec decodes it (a number or a bigint), else undefined. */
function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Exact up to 2^53; a larger bigint is rounded to the nearest double, so 9007199254740993n gives
  // 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/**
 * An empty text is a value and is returned as it is; just null and a missing key count as absent.
 */
function readText(map: FieldMap, key: string): string | undefined {
  const value = map.get(key);
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : wrongKind(key, 'a text', value);
}

/**
 * Reads a nested record, which must be an untagged map. `decode` is called as a bare function, so
 * the static methods passed here must not use `this`.
 */
function readRecord<T>(map: FieldMap, key: string, decode: (m: FieldMap) => T): T | undefined {
  const value = map.get(key);
  if (value === null || value === undefined) return undefined;
  return decode(asMap(value, `Record field "${key}"`));
}

/**
 * The wrapper makes the codec write a double: a bare 100 would go out as an integer, which
 * `readDouble` refuses on the other end. Zero is wrapped like any other number.
 */
const dbl = (value: number | undefined): Float64 | null => (value === undefined ? null : new Float64(value));
/**
 * For fields that need no wrapper. Turning undefined into null keeps the key in the map, so a
 * record has the same keys whether or not its fields are set.
 */
const val = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

// ---- the records

export type NBWFSizeFields = { width?: number; height?: number };

/** The pen's paper size, in the pen's own coordinate units. */
export class NBWFSize {
  width?: number;
  height?: number;

  /**
   * The default lets a record be built without arguments, with each field undefined.
   */
  constructor(fields: NBWFSizeFields = {}) {
    this.width = fields.width;
    this.height = fields.height;
  }

  /**
   * Returns a plain object, not an `NBWFSize`, so the codec writes it as an ordinary map. The
   * order of the properties is the order of the keys on the wire.
   */
  encode(): Record<string, unknown> {
    return { width: dbl(this.width), height: dbl(this.height) };
  }

  /**
   * Reverses `encode`; a size with just one of its two values is accepted and leaves the other
   * undefined.
   */
  static decode(map: FieldMap): NBWFSize {
    return new NBWFSize({ width: readDouble(map, 'width'), height: readDouble(map, 'height') });
  }
}

/**
 * All fields are optional because a record may arrive, or be sent, with just some of them known.
 */
export type NBWFDeviceFields = {
  type?: number;
  name?: string;
  mac?: string;
  version?: string;
  battery?: number;
  noteCount?: number;
  rssi?: number;
  size?: NBWFSize;
  coordinateSystem?: number;
  matrixDecodeType?: number;
  pairType?: number;
  uuid?: string;
};

/** One pen as the native SDK reports it. */
export class NBWFDevice {
  type?: number;
  name?: string;
  mac?: string;
  version?: string;
  battery?: number;
  noteCount?: number;
  rssi?: number;
  size?: NBWFSize;
  coordinateSystem?: number;
  matrixDecodeType?: number;
  pairType?: number;
  uuid?: string;

  /**
   * Takes the values over one by one. `size` is kept by reference, so a later change to the
   * caller's size object shows in this pen.
   */
  constructor(fields: NBWFDeviceFields = {}) {
    this.type = fields.type;
    this.name = fields.name;
    this.mac = fields.mac;
    this.version = fields.version;
    this.battery = fields.battery;
    this.noteCount = fields.noteCount;
    this.rssi = fields.rssi;
    this.size = fields.size;
    this.coordinateSystem = fields.coordinateSystem;
    this.matrixDecodeType = fields.matrixDecodeType;
    this.pairType = fields.pairType;
    this.uuid = fields.uuid;
  }

  /**
   * The nested size is encoded here instead of being handed over as an object. Passed on as an
   * `NBWFSize`, it would get a tag in `writeValue`, and the reader would then find a finished
   * record where `readRecord` demands a map.
   */
  encode(): Record<string, unknown> {
    return {
      type: val(this.type),
      name: val(this.name),
      mac: val(this.mac),
      version: val(this.version),
      battery: val(this.battery),
      noteCount: val(this.noteCount),
      rssi: val(this.rssi),
      size: this.size === undefined ? null : this.size.encode(),
      coordinateSystem: val(this.coordinateSystem),
      matrixDecodeType: val(this.matrixDecodeType),
      pairType: val(this.pairType),
      uuid: val(this.uuid),
    };
  }

  /**
   * Fields are found by key, so their order in the map does not matter. One value of the wrong
   * kind throws and no partly filled pen is returned.
   */
  static decode(map: FieldMap): NBWFDevice {
    return new NBWFDevice({
      type: readInt(map, 'type'),
      name: readText(map, 'name'),
      mac: readText(map, 'mac'),
      version: readText(map, 'version'),
      battery: readInt(map, 'battery'),
      noteCount: readInt(map, 'noteCount'),
      rssi: readInt(map, 'rssi'),
      size: readRecord(map, 'size', NBWFSize.decode),
      coordinateSystem: readInt(map, 'coordinateSystem'),
      matrixDecodeType: readInt(map, 'matrixDecodeType'),
      pairType: readInt(map, 'pairType'),
      uuid: readText(map, 'uuid'),
    });
  }
}

/** A connection event: a `NBWDeviceState` position and the pen concerned. */
export class NBWFDeviceState {
  status?: number;
  device?: NBWFDevice;

  constructor(fields: { status?: number; device?: NBWFDevice } = {}) {
    this.status = fields.status;
    this.device = fields.device;
  }

  /**
   * The pen goes in as an untagged map for the same reason as the size inside a pen, so just the
   * outermost record carries a tag.
   */
  encode(): Record<string, unknown> {
    return { status: val(this.status), device: this.device === undefined ? null : this.device.encode() };
  }

  /**
   * Nesting can go two levels deep: the pen's own decoder reads its size in turn, and an error in
   * either fails the whole event.
   */
  static decode(map: FieldMap): NBWFDeviceState {
    return new NBWFDeviceState({
      status: readInt(map, 'status'),
      device: readRecord(map, 'device', NBWFDevice.decode),
    });
  }
}

/**
 * Shared by the constructor and its callers; `x`, `y` and `w` travel as doubles, the other fields
 * as integers.
 */
export type NBWFDevicePointFields = {
  x?: number;
  y?: number;
  s?: number;
  p?: number;
  w?: number;
  deviceType?: number;
  latticeType?: number;
  page?: number;
};

/** One pen sample: x and y in paper units, s the touch status byte, deviceType the model code. */
export class NBWFDevicePoint {
  x?: number;
  y?: number;
  s?: number;
  p?: number;
  w?: number;
  deviceType?: number;
  latticeType?: number;
  page?: number;

  constructor(fields: NBWFDevicePointFields = {}) {
    this.x = fields.x;
    this.y = fields.y;
    this.s = fields.s;
    this.p = fields.p;
    this.w = fields.w;
    this.deviceType = fields.deviceType;
    this.latticeType = fields.latticeType;
    this.page = fields.page;
  }

  /**
   * The choice between `dbl` and `val` must match `readDouble` and `readInt` in `decode`. For x =
   * 1 and s = 17, x is written as 1.0 and s as the integer 17.
   */
  encode(): Record<string, unknown> {
    return {
      x: dbl(this.x),
      y: dbl(this.y),
      s: val(this.s),
      p: val(this.p),
      w: dbl(this.w),
      deviceType: val(this.deviceType),
      latticeType: val(this.latticeType),
      page: val(this.page),
    };
  }

  /**
   * Strict in both directions: the integer 1 for `x` fails, and so does the double 17.0 for `s`.
   */
  static decode(map: FieldMap): NBWFDevicePoint {
    return new NBWFDevicePoint({
      x: readDouble(map, 'x'),
      y: readDouble(map, 'y'),
      s: readInt(map, 's'),
      p: readInt(map, 'p'),
      w: readDouble(map, 'w'),
      deviceType: readInt(map, 'deviceType'),
      latticeType: readInt(map, 'latticeType'),
      page: readInt(map, 'page'),
    });
  }
}

/**
 * Four integers that reach the app under tag 131 of the callback codec. The host codec has no tag
 * for this record, so it cannot read one.
 */
export class NBWFMatrixOfflineTrailInfo {
  count?: number;
  length?: number;
  blockId?: number;
  occupiedDisk?: number;

  constructor(fields: { count?: number; length?: number; blockId?: number; occupiedDisk?: number } = {}) {
    this.count = fields.count;
    this.length = fields.length;
    this.blockId = fields.blockId;
    this.occupiedDisk = fields.occupiedDisk;
  }

  encode(): Record<string, unknown> {
    return {
      count: val(this.count),
      length: val(this.length),
      blockId: val(this.blockId),
      occupiedDisk: val(this.occupiedDisk),
    };
  }

  static decode(map: FieldMap): NBWFMatrixOfflineTrailInfo {
    return new NBWFMatrixOfflineTrailInfo({
      count: readInt(map, 'count'),
      length: readInt(map, 'length'),
      blockId: readInt(map, 'blockId'),
      occupiedDisk: readInt(map, 'occupiedDisk'),
    });
  }
}

/**
 * Mixes the two number kinds: `index` is an integer and `progress` a double, so a progress of 1 is
 * written as 1.0.
 */
export class NBWFOffsetAdjustSampling {
  index?: number;
  progress?: number;

  constructor(fields: { index?: number; progress?: number } = {}) {
    this.index = fields.index;
    this.progress = fields.progress;
  }

  encode(): Record<string, unknown> {
    return { index: val(this.index), progress: dbl(this.progress) };
  }

  static decode(map: FieldMap): NBWFOffsetAdjustSampling {
    return new NBWFOffsetAdjustSampling({
      index: readInt(map, 'index'),
      progress: readDouble(map, 'progress'),
    });
  }
}

/**
 * The four point values are doubles and the count is an integer. Its tag 129 belongs to the host
 * codec; on the callback codec the same number means a point.
 */
export class NBWFOffsetAdjustParam {
  point1X?: number;
  point1Y?: number;
  point2X?: number;
  point2Y?: number;
  samplesCount?: number;

  constructor(
    fields: {
      point1X?: number;
      point1Y?: number;
      point2X?: number;
      point2Y?: number;
      samplesCount?: number;
    } = {},
  ) {
    this.point1X = fields.point1X;
    this.point1Y = fields.point1Y;
    this.point2X = fields.point2X;
    this.point2Y = fields.point2Y;
    this.samplesCount = fields.samplesCount;
  }

  encode(): Record<string, unknown> {
    return {
      point1X: dbl(this.point1X),
      point1Y: dbl(this.point1Y),
      point2X: dbl(this.point2X),
      point2Y: dbl(this.point2Y),
      samplesCount: val(this.samplesCount),
    };
  }

  /**
   * An integer such as 3 for a point value is refused, not widened to 3.0.
   */
  static decode(map: FieldMap): NBWFOffsetAdjustParam {
    return new NBWFOffsetAdjustParam({
      point1X: readDouble(map, 'point1X'),
      point1Y: readDouble(map, 'point1Y'),
      point2X: readDouble(map, 'point2X'),
      point2Y: readDouble(map, 'point2Y'),
      samplesCount: readInt(map, 'samplesCount'),
    });
  }
}

// ---- the codecs

interface RecordClass {
  /**
   * `never[]` lets classes with different constructor parameters fit this one type. The codec uses
   * the constructor for `instanceof` tests and leaves the building of records to `decode`.
   */
  new (...args: never[]): { encode(): Record<string, unknown> };
  decode(map: FieldMap): unknown;
}

/**
 * The standard codec with record tags. Doubles are read as `Float64`, so that a record or an
 * argument can tell 60.0 from 60 and refuse a value of the wrong kind.
 */
class NibwellRecordCodec extends StandardMessageCodec {
  /**
   * Each subclass passes its own table, so one class can have different tags on the two groups of
   * channels. Lookups take the first match; the tags within a table must differ.
   */
  constructor(private readonly tags: ReadonlyArray<readonly [number, RecordClass]>) {
    super();
  }

  /**
   * A record becomes its tag byte and then its fields as a map; other values go to the base codec
   * unchanged. A record inside an argument list is tagged as well, since list elements come back
   * through this override.
   */
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    for (const [tag, record] of this.tags) {
      if (value instanceof record) {
        buffer.putUint8(tag);
        // `encode()` yields a plain object, so no second tag is written.
        super.writeValue(buffer, value.encode());
        return;
      }
    }
    super.writeValue(buffer, value);
  }

  /**
   * The byte in `type` has already been consumed, so `readValue` takes the map that follows the
   * tag. Types outside the table are left to the base codec, which also handles the ordinary
   * kinds.
   */
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    for (const [tag, record] of this.tags) {
      if (tag === type) return record.decode(asMap(this.readValue(buffer), `Record of tag ${tag}`));
    }
    return super.readValueOfType(type, buffer);
  }

  /**
   * Without this wrapper 60.0 and 60 would both arrive as the number 60, and `readDouble` and
   * `readInt` could not tell them apart.
   */
  protected override decodeDouble(value: number): unknown {
    return new Float64(value);
  }
}

/** The host channels' codec: 128 `NBWFDevice`, 129 `NBWFOffsetAdjustParam`, 130 `NBWFSize`. */
export class _NibwellHostCodec extends NibwellRecordCodec {
  static override readonly instance = new _NibwellHostCodec();

  constructor() {
    // These numbers are part of the wire format, so both ends must agree on them. The size is 130
    // here but 133 on the callback channels; a message must be read with the codec of its own
    // group.
    super([
      [128, NBWFDevice],
      [129, NBWFOffsetAdjustParam],
      [130, NBWFSize],
    ]);
  }
}

/**
 * The callback channels' codec: 128 `NBWFDevice`, 129 `NBWFDevicePoint`, 130 `NBWFDeviceState`,
 * 131 `NBWFMatrixOfflineTrailInfo`, 132 `NBWFOffsetAdjustSampling`, 133 `NBWFSize`.
 */
export class _NibwellCallbackCodec extends NibwellRecordCodec {
  static override readonly instance = new _NibwellCallbackCodec();

  constructor() {
    // Unlike the host table, this one also tags the records that occur in callbacks alone, such as
    // the state and the offline trail info.
    super([
      [128, NBWFDevice],
      [129, NBWFDevicePoint],
      [130, NBWFDeviceState],
      [131, NBWFMatrixOfflineTrailInfo],
      [132, NBWFOffsetAdjustSampling],
      [133, NBWFSize],
    ]);
  }
}

// ---- host calls

export { NIBWELL_CALLBACK_PREFIX, NIBWELL_HOST_PREFIX };

/** The 13 host operations, in the order of the channel table. */
export const NIBWELL_HOST_OPERATIONS = [
  'initSDK',
  'getBLEIsOpen',
  'scanDevices',
  'stopScan',
  'connectDevice',
  'disconnectDevice',
  'autoConnectPairedDevice',
  'connectedDevice',
  'allowDeviceHeartbeatSend',
  'exitPenProcess',
  'setStrokeWidth',
  'reportOptimizePoint',
  'openReportData',
] as const;

/**
 * The union of the names above, so a misspelt operation in a host call is a compile error.
 */
export type NibwellHostOperation = (typeof NIBWELL_HOST_OPERATIONS)[number];

/**
 * The host calls to the pen's native SDK. Each call sends one request on its own channel
 * ("nibwell.host." and the operation): no message without arguments, else a one-element list.
 * The native side answers a map: {"result": value} or an empty map for success,
 * {"error": {"code", "message", "details"}} for a failure.
 */
export class NibwellHostApi {
  initSDK(): Promise<void> {
    return this.callVoid('initSDK');
  }

  async getBLEIsOpen(): Promise<boolean> {
    const result = await this.callResult('getBLEIsOpen');
    // `callResult` has already refused null, so this concerns values of another kind; `false` is a
    // proper answer and passes.
    if (typeof result !== 'boolean')
      throw new TypeError(`getBLEIsOpen: expected a bool, got ${describe(result)}`);
    return result;
  }

  scanDevices(): Promise<void> {
    return this.callVoid('scanDevices');
  }

  stopScan(): Promise<void> {
    return this.callVoid('stopScan');
  }

  connectDevice(device: NBWFDevice): Promise<void> {
    // The one-element list is the request; the codec tags the pen inside it with 128.
    return this.callVoid('connectDevice', [device]);
  }

  disconnectDevice(): Promise<void> {
    return this.callVoid('disconnectDevice');
  }

  autoConnectPairedDevice(autoConnect: boolean): Promise<void> {
    return this.callVoid('autoConnectPairedDevice', [autoConnect]);
  }

  async connectedDevice(): Promise<NBWFDevice> {
    const result = await this.callResult('connectedDevice');
    // The codec has built the record from tag 128 by now. A map with the same keys but no tag is
    // refused, and a reply without a pen rejects in `callResult` before this point.
    if (!(result instanceof NBWFDevice)) {
      throw new TypeError(`connectedDevice: expected a pen record, got ${describe(result)}`);
    }
    return result;
  }

  allowDeviceHeartbeatSend(allow: boolean): Promise<void> {
    return this.callVoid('allowDeviceHeartbeatSend', [allow]);
  }

  exitPenProcess(): Promise<void> {
    return this.callVoid('exitPenProcess');
  }

  setStrokeWidth(width: number): Promise<void> {
    // Wrapped because JavaScript has one number type: a width of 60 would otherwise be sent as an
    // integer instead of 60.0.
    return this.callVoid('setStrokeWidth', [new Float64(width)]);
  }

  reportOptimizePoint(report: boolean): Promise<void> {
    return this.callVoid('reportOptimizePoint', [report]);
  }

  openReportData(): Promise<void> {
    return this.callVoid('openReportData');
  }

  /**
   * Waiting for the reply is what lets a failure reject the promise. The map itself is dropped, so
   * an unexpected "result" entry does no harm.
   */
  private async callVoid(operation: NibwellHostOperation, args?: unknown[]): Promise<void> {
    await this.reply(operation, args);
  }

  private async callResult(operation: NibwellHostOperation, args?: unknown[]): Promise<unknown> {
    const reply = await this.reply(operation, args);
    const result = reply.get('result');
    // Tests for null and undefined alone, so that `false` and 0 count as results.
    if (result === null || result === undefined) {
      throw new PlatformException({
        code: 'null-error',
        message: 'Host platform returned null value for non-null return value.',
      });
    }
    return result;
  }

  /**
   * The common path of all host calls: send, then sort the answer into no reply, malformed reply,
   * reported error or success. Just a map without an error gets back to the caller.
   */
  private async reply(operation: NibwellHostOperation, args?: unknown[]): Promise<FieldMap> {
    const channel = new BasicMessageChannel<unknown>(
      NIBWELL_HOST_PREFIX + operation,
      _NibwellHostCodec.instance,
    );
    // Null stands for "no arguments" and is sent without bytes; an empty list would be a message
    // of its own.
    const reply = await channel.send(args ?? null);
    // Success needs at least an empty map, so null can be read as an unanswered channel.
    if (reply === null) {
      throw new PlatformException({
        code: 'channel-error',
        message: 'Unable to establish connection on channel.',
      });
    }
    const map = asMap(reply, `Reply of ${operation}`);
    const error = map.get('error');
    // An "error" key holding null counts as success, as in {"error": null, "other": 1}.
    if (error !== null && error !== undefined) {
      const fields = asMap(error, `Error of ${operation}`);
      const code = fields.get('code');
      const message = fields.get('message');
      // The code is required, while the message is not: one that is no text becomes null below,
      // and the details are passed on whatever their kind.
      if (typeof code !== 'string') throw new TypeError(`Error of ${operation}: the code is not a text`);
      throw new PlatformException({
        code,
        message: typeof message === 'string' ? message : null,
        details: fields.get('details') ?? null,
      });
    }
    return map;
  }
}

// ---- callbacks

/** The 24 callbacks the native SDK makes, one per channel ("nibwell.callback." and the name). */
export interface NibwellCallbackApi {
  getBLEOpen(isOpen: boolean): void;
  discoverDevice(device: NBWFDevice): void;
  disappearDevice(device: NBWFDevice): void;
  getDeviceState(state: NBWFDeviceState): void;
  getDeviceEvent(event: number): void;
  getDeviceBattery(battery: number): void;
  getDevicePoint(point: NBWFDevicePoint): void;
  getDeviceOptimizedPoint(point: NBWFDevicePoint): void;
  getDevicePageNumber(page: number): void;
  getDevicePenState(state: number): void;
  getDeviceCleanDataState(state: number): void;
  getSyncNoteState(state: number): void;
  getSyncNoteTrail(trail: string): void;
  getNoteCount(count: number): void;
  offsetAdjustStateChanged(state: number): void;
  offsetAdjustDidSampled(sampled: number): void;
  offsetAdjustSampling(sampling: NBWFOffsetAdjustSampling): void;
  nibWellMatrixOfflineTrailInfo(info: NBWFMatrixOfflineTrailInfo): void;
  /**
   * The order of the parameters is that of the list elements on the wire and must match the kinds
   * in `NIBWELL_CALLBACKS`; the compiler does not check the one against the other.
   */
  nibWellMatrixOfflineTrail(
    blockId: number,
    isStart: boolean,
    index: number,
    isEnd: boolean,
    trail: string,
  ): void;
  nibWellMatrixOfflineTrailDelete(blockId: number, success: boolean): void;
  onGetSleepTime(time: number): void;
  onGetBookId(bookId: number): void;
  onGetMatrixCameraInfo(a: number, b: number, c: number, d: number): void;
  onGetDeviceHardwareState(state: number): void;
}

/**
 * Taken from the interface, so a name in the table below that has no operation does not compile.
 * An operation left out of the table is not noticed and gets no channel.
 */
export type NibwellCallbackName = keyof NibwellCallbackApi;

/**
 * A word for a simple kind, or the record class itself, which then serves for the `instanceof`
 * test.
 */
type ArgKind = 'bool' | 'int' | 'text' | RecordClass;

/** Each callback's arguments in order, in the order of the channel table. */
const NIBWELL_CALLBACKS: ReadonlyArray<readonly [NibwellCallbackName, readonly ArgKind[]]> = [
  ['getBLEOpen', ['bool']],
  ['discoverDevice', [NBWFDevice]],
  ['disappearDevice', [NBWFDevice]],
  ['getDeviceState', [NBWFDeviceState]],
  ['getDeviceEvent', ['int']],
  ['getDeviceBattery', ['int']],
  ['getDevicePoint', [NBWFDevicePoint]],
  ['getDeviceOptimizedPoint', [NBWFDevicePoint]],
  ['getDevicePageNumber', ['int']],
  ['getDevicePenState', ['int']],
  ['getDeviceCleanDataState', ['int']],
  ['getSyncNoteState', ['int']],
  ['getSyncNoteTrail', ['text']],
  ['getNoteCount', ['int']],
  ['offsetAdjustStateChanged', ['int']],
  ['offsetAdjustDidSampled', ['int']],
  ['offsetAdjustSampling', [NBWFOffsetAdjustSampling]],
  ['nibWellMatrixOfflineTrailInfo', [NBWFMatrixOfflineTrailInfo]],
  ['nibWellMatrixOfflineTrail', ['int', 'bool', 'int', 'bool', 'text']],
  ['nibWellMatrixOfflineTrailDelete', ['int', 'bool']],
  ['onGetSleepTime', ['int']],
  ['onGetBookId', ['int']],
  ['onGetMatrixCameraInfo', ['int', 'int', 'int', 'int']],
  ['onGetDeviceHardwareState', ['int']],
];

/**
 * Checks one argument without converting it, except that a bigint becomes a number. The null test
 * comes first, so an absent argument is reported as missing and not as a wrong kind.
 */
function readArgument(callback: string, index: number, kind: ArgKind, value: unknown): unknown {
  if (value === null || value === undefined) throw new TypeError(`${callback}: argument ${index} is missing`);
  if (kind === 'bool' && typeof value === 'boolean') return value;
  if (kind === 'text' && typeof value === 'string') return value;
  if (kind === 'int') {
    // A `Float64` gives undefined here and falls through to the error, so 5.0 is refused where 5
    // is accepted.
    const int = toInt(value);
    if (int !== undefined) return int;
  }
  // The `typeof` test narrows the kind to a class; `instanceof` with one of the words on its right
  // side would throw an error of its own.
  if (typeof kind === 'function' && value instanceof kind) return value;
  throw new TypeError(`${callback}: argument ${index} has the wrong kind (${describe(value)})`);
}

/**
 * Shares its name with the interface, which is possible because types and values have separate
 * namespaces; an import of the name brings both.
 */
export const NibwellCallbackApi = {
  /**
   * Installs the handlers of the 24 callback channels, each calling the operation of the same
   * name on `api` (again over earlier ones on a second call). A message that is not a list, or
   * lacks an argument or has one of the wrong kind, is dropped: the handler fails (reported by
   * the messenger) and nothing is called. Every reply is empty.
   */
  setup(api: NibwellCallbackApi | null): void {
    for (const [name, kinds] of NIBWELL_CALLBACKS) {
      const channel = new BasicMessageChannel<unknown>(
        NIBWELL_CALLBACK_PREFIX + name,
        _NibwellCallbackCodec.instance,
      );
      // With null, each channel is given a null handler and no operation is looked up.
      if (api === null) {
        channel.setMessageHandler(null);
        continue;
      }
      // Looked up once at installation, so an operation replaced on `api` later is not seen until
      // `setup` runs again.
      const operation = api[name] as (...args: unknown[]) => void;
      channel.setMessageHandler((message) => {
        if (!Array.isArray(message)) throw new TypeError(`${name}: the message is not a list`);
        // All arguments are checked before the call, so an operation never runs with part of them.
        // Elements beyond the expected ones are ignored: [true, 7] calls `getBLEOpen` with true.
        const args = kinds.map((kind, i) => readArgument(name, i, kind, message[i]));
        // `apply` passes `api` as `this`, which the detached function would otherwise lose.
        operation.apply(api, args);
        // What the operation returns is discarded, so it cannot leak into the reply.
        return null;
      });
    }
  },
};
