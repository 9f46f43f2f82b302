// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Float64 } from 'message_channels/float64';
import { inPageMessenger } from 'message_channels/in_page_messenger';
import { WriteBuffer } from 'message_channels/write_buffer';
import { NativePlatform } from 'message_channels/native_platform';
import {
  _NibwellCallbackCodec,
  _NibwellHostCodec,
  NBWFDevice,
  NBWFDevicePoint,
  NBWFDeviceState,
  NBWFSize,
  NibwellCallbackApi,
  NibwellHostApi,
} from './nibwell';

/**
 * Reads two digits per byte. The text must hold at least one pair, since `match` would otherwise
 * return null.
 */
const hex = (s: string) => Uint8Array.from(s.match(/../g)!.map((b) => parseInt(b, 16)));
/**
 * Null stays null, so a message without bytes can be told from an empty one.
 */
const toHex = (b: Uint8Array | null) => (b === null ? null : Buffer.from(b).toString('hex'));
/**
 * Lets five timer turns pass, so that promise callbacks still pending get their chance to run
 * before a test asserts that nothing was called.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The request of `connectDevice`: a list holding the pen under tag 128, all twelve keys in order,
// absent fields as null, the size as an untagged map of two doubles (each aligned to 8 bytes).
const CONNECT_DEVICE_REQUEST =
  '0c01800d0c070474797065030500000007046e616d650702503107036d616300070776657273696f6e000707626174746572790007096e6f7465436f756e740007047273736903c4ffffff070473697a650d020705776964746806000000000000000000000059400706686569676874060000000000000000000000000069400710636f6f7264696e61746553797374656d030100000007106d61747269784465636f6465547970650007087061697254797065030200000007047575696407027531';

/**
 * Builds a new pen on each call. The fields left out here, such as `mac` and `battery`, are the
 * ones that appear as a 00 byte after their key in the request above; the rssi of -60 appears
 * there as c4ffffff, little-endian.
 */
const pen = () =>
  new NBWFDevice({
    type: 5,
    name: 'P1',
    rssi: -60,
    size: new NBWFSize({ width: 100, height: 200 }),
    coordinateSystem: 1,
    pairType: 2,
    uuid: 'u1',
  });

/**
 * Filled by the handlers of `answerEveryHostCall`, as pairs of operation and request in hex.
 */
let requests: Array<[string, string | null]>;

/**
 * Plays the native side for five operations, recording each request and giving the same reply to
 * all. The default empty map is the plainest success. It also starts a new `requests` list, so a
 * test must call it before the operation it observes.
 */
function answerEveryHostCall(reply: unknown = new Map()) {
  requests = [];
  for (const op of ['initSDK', 'connectDevice', 'setStrokeWidth', 'connectedDevice', 'getBLEIsOpen']) {
    NativePlatform.setMessageHandler(`nibwell.host.${op}`, (bytes) => {
      requests.push([op, toHex(bytes)]);
      return _NibwellHostCodec.instance.encodeMessage(reply);
    });
  }
}

// Handlers live outside the tests, so both sides are reset; a handler left from an earlier test
// would answer where "no reply" is expected.
beforeEach(() => {
  NativePlatform.reset();
  inPageMessenger.resetApp();
});

afterEach(() => vi.restoreAllMocks());

describe('host requests in bytes', () => {
  const api = new NibwellHostApi();

  it('setStrokeWidth sends [60.0] as a double, not an integer', async () => {
    answerEveryHostCall();
    await api.setStrokeWidth(60);
    // 0c and 01 are a list of one, 06 marks a double, five zero bytes pad to offset 8, and the
    // last eight bytes are 60.0.
    expect(requests).toEqual([['setStrokeWidth', '0c010600000000000000000000004e40']]);
  });

  it('connectDevice sends the whole record', async () => {
    answerEveryHostCall();
    await api.connectDevice(pen());
    expect(requests).toEqual([['connectDevice', CONNECT_DEVICE_REQUEST]]);
  });

  it('an operation without arguments sends no bytes', async () => {
    answerEveryHostCall();
    await api.initSDK();
    // Null rather than a list of length zero: without arguments no message is encoded at all.
    expect(requests).toEqual([['initSDK', null]]);
  });

  it('the connected pen decodes from the record bytes', async () => {
    // The request is a list, so the pen is its first element; tag 128 has already turned it into
    // an `NBWFDevice`.
    const record = _NibwellHostCodec.instance.decodeMessage(hex(CONNECT_DEVICE_REQUEST)) as unknown[];
    expect(record[0]).toEqual(pen());
    answerEveryHostCall(new Map([['result', pen()]]));
    await expect(api.connectedDevice()).resolves.toEqual(pen());
  });
});

describe('record tags', () => {
  const size = new NBWFSize({ width: 1, height: 2 });
  // The same map after the tag: the doubles fall at offsets 16 and 40 either way.
  const sizeMap =
    '0d0207057769647468060000000000000000000000f03f070668656967687406000000000000000000000000000040';

  // With the tag at offset 0, the mark 06 of the width stands at 10 and is padded to 16; that of
  // the height stands at 32 and is padded to 40. The tags 130 and 133 are 0x82 and 0x85.
  it('the size is tag 130 on the host codec and 133 on the callback codec', () => {
    expect(toHex(_NibwellHostCodec.instance.encodeMessage(size))).toBe(`82${sizeMap}`);
    expect(toHex(_NibwellCallbackCodec.instance.encodeMessage(size))).toBe(`85${sizeMap}`);
  });

  it('a record with every field absent holds every key with null', () => {
    const bytes = _NibwellCallbackCodec.instance.encodeMessage(new NBWFDeviceState());
    // After the tag 82 come 0d and 02 for a map of two, then each key followed by 00. Dropping
    // absent keys instead would change the count and these bytes.
    expect(toHex(bytes)).toBe('820d02070673746174757300070664657669636500');
    expect(_NibwellCallbackCodec.instance.decodeMessage(bytes)).toEqual(new NBWFDeviceState());
  });

  it('the host codec does not know 131 to 133', () => {
    const callbackSize = _NibwellCallbackCodec.instance.encodeMessage(size)!;
    // Pins the tag first, so that the throw below is known to concern 133. The same bytes decode
    // on the callback codec, which shows that the map itself is well formed.
    expect(callbackSize[0]).toBe(133);
    expect(() => _NibwellHostCodec.instance.decodeMessage(callbackSize)).toThrow();
    expect(_NibwellCallbackCodec.instance.decodeMessage(callbackSize)).toEqual(size);
  });

  it('reading: a missing key is absent, extra keys are ignored, a wrong kind fails the message', () => {
    // Tag 129 means a point on this codec but another record on the host codec, so the choice of
    // codec matters here.
    const codec = _NibwellCallbackCodec.instance;
    // A point's tag before a map written by hand, so that the map may hold wrong kinds.
    const encode = (map: Map<string, unknown>) => {
      const buffer = new WriteBuffer();
      // The tag goes into the same buffer as the map, so that doubles are padded for their real
      // offset in the message.
      buffer.putUint8(129);
      codec.writeValue(buffer, map);
      return buffer.done();
    };
    expect(
      codec.decodeMessage(
        encode(
          new Map<string, unknown>([
            ['x', new Float64(1)],
            ['extra', 'z'],
          ]),
        ),
      ),
    ).toEqual(new NBWFDevicePoint({ x: 1 }));
    expect(() => codec.decodeMessage(encode(new Map([['x', 1]])))).toThrow(TypeError); // an integer for a double
    expect(() => codec.decodeMessage(encode(new Map([['s', 'a']])))).toThrow(TypeError); // a text for an integer
    expect(() => codec.decodeMessage(encode(new Map([['s', new Float64(17)]])))).toThrow(TypeError); // a double for an integer
    // The tag is followed by the integer 1, so `asMap` refuses it before any field is read.
    expect(() => codec.decodeMessage(Uint8Array.from([129, 3, 1, 0, 0, 0]))).toThrow(TypeError); // not a map
  });
});

describe('host replies', () => {
  const api = new NibwellHostApi();
  // Gives one operation a fixed answer; an operation for which this is not called stays without a
  // handler.
  const reply = (op: string, value: unknown) =>
    NativePlatform.setMessageHandler(`nibwell.host.${op}`, () =>
      _NibwellHostCodec.instance.encodeMessage(value),
    );

  it.each<[string, unknown, unknown]>([
    ['no reply', undefined, { code: 'channel-error', message: 'Unable to establish connection on channel.' }],
    ['a reply that is no map', 'ok', TypeError],
    [
      'an error',
      new Map([
        [
          'error',
          new Map<string, unknown>([
            ['code', 'E1'],
            ['message', 'm'],
            ['details', 7],
          ]),
        ],
      ]),
      { code: 'E1', message: 'm', details: 7 },
    ],
  ])('a void operation with %s fails', async (_name, value, expected) => {
    // For the "no reply" row nothing is installed, which is what makes the send come back with
    // null.
    if (value !== undefined) reply('initSDK', value);
    // Turns the rejection into a value. Had the call succeeded, `failure` would be undefined and
    // both checks below would fail.
    const failure = await api.initSDK().catch((e: unknown) => e);
    // A class in the table asks for an instance check, an object for a match of the listed fields.
    if (typeof expected === 'function') expect(failure).toBeInstanceOf(expected);
    else expect(failure).toMatchObject(expected as object);
  });

  it('a void operation answered with an empty map succeeds, extra entries ignored', async () => {
    reply('initSDK', new Map());
    await expect(api.initSDK()).resolves.toBeUndefined();
    reply(
      'initSDK',
      new Map<string, unknown>([
        ['error', null],
        ['other', 1],
      ]),
    );
    await expect(api.initSDK()).resolves.toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an empty map', new Map()],
    ['a null result', new Map([['result', null]])],
  ])('an operation with a result answered with %s fails with "null-error"', async (_name, value) => {
    // A missing entry and a null one must end the same way, because `callResult` does not tell
    // them apart.
    reply('getBLEIsOpen', value);
    await expect(api.getBLEIsOpen()).rejects.toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    });
  });

  it('a result of the wrong kind fails', async () => {
    // The integer 1 is not taken for true: kinds are checked, not converted.
    reply('getBLEIsOpen', new Map([['result', 1]]));
    await expect(api.getBLEIsOpen()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('callback channels', () => {
  const calls: unknown[][] = [];
  // Answers any property with a function that records its name and arguments, so `setup` finds an
  // operation under each name without 24 stubs.
  const api = new Proxy({} as NibwellCallbackApi, {
    get:
      (_t, name) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]),
  });
  // Sends as the native side would, with the codec that the callback handlers use.
  const send = (name: string, message: unknown) =>
    NativePlatform.send(`nibwell.callback.${name}`, _NibwellCallbackCodec.instance.encodeMessage(message));

  // Runs after the outer `beforeEach`, whose reset removes the handlers, so they are installed
  // anew for each test.
  beforeEach(() => {
    calls.length = 0;
    NibwellCallbackApi.setup(api);
  });

  // `NIBWELL_CHANNELS` is declared further down, which works because this body runs after the
  // whole module has been evaluated.
  it('installs all 24 channels', () => {
    expect(NIBWELL_CHANNELS.filter((n) => inPageMessenger.appHandles(`nibwell.callback.${n}`))).toHaveLength(
      24,
    );
  });

  it('calls the operation with the decoded arguments and replies nothing', async () => {
    await expect(send('getBLEOpen', [true])).resolves.toBeNull();
    await send('nibWellMatrixOfflineTrail', [1, true, 2, false, 'trail']);
    await send('getDeviceOptimizedPoint', [new NBWFDevicePoint({ x: 1, y: 2, s: 17 })]);
    expect(calls).toEqual([
      ['getBLEOpen', true],
      ['nibWellMatrixOfflineTrail', 1, true, 2, false, 'trail'],
      ['getDeviceOptimizedPoint', new NBWFDevicePoint({ x: 1, y: 2, s: 17 })],
    ]);
  });

  // The last row sends three of four integers, so index 3 reads as undefined and counts as
  // missing. In each row nothing may be called, not even with the arguments that were good.
  it.each<[string, string, unknown]>([
    ['not a list', 'getDeviceBattery', 5],
    ['a missing argument', 'getDeviceBattery', []],
    ['a null argument', 'getDeviceBattery', [null]],
    ['a double for an int', 'getDeviceBattery', [new Float64(5)]],
    ['a text for a bool', 'getBLEOpen', ['yes']],
    ['a record of another kind', 'getDeviceState', [new NBWFDevice()]],
    ['a short argument list', 'onGetMatrixCameraInfo', [1, 2, 3]],
  ])('drops a message with %s', async (_name, callback, message) => {
    // Keeps the expected failure reports out of the test output; `afterEach` restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(send(callback, message)).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  it('drops a point whose x is an integer (a record of the wrong kind fails whole)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A list of one whose element is tag 129 and a map. Joining separately encoded bytes works
    // here because the map holds no double, whose padding would depend on the offset.
    const bytes = Uint8Array.from([
      12,
      1,
      129,
      ..._NibwellCallbackCodec.instance.encodeMessage(new Map([['x', 3]]))!,
    ]);
    await NativePlatform.send('nibwell.callback.getDeviceOptimizedPoint', bytes);
    // The failure arises while the message is decoded, so the test waits a little longer before it
    // trusts the empty list.
    await settle();
    expect(calls).toEqual([]);
  });
});

/**
 * Written out rather than taken from the module's own table, so that a channel lost there shows up
 * as a lower count.
 */
const NIBWELL_CHANNELS = [
  'getBLEOpen',
  'discoverDevice',
  'disappearDevice',
  'getDeviceState',
  'getDeviceEvent',
  'getDeviceBattery',
  'getDevicePoint',
  'getDeviceOptimizedPoint',
  'getDevicePageNumber',
  'getDevicePenState',
  'getDeviceCleanDataState',
  'getSyncNoteState',
  'getSyncNoteTrail',
  'getNoteCount',
  'offsetAdjustStateChanged',
  'offsetAdjustDidSampled',
  'offsetAdjustSampling',
  'nibWellMatrixOfflineTrailInfo',
  'nibWellMatrixOfflineTrail',
  'nibWellMatrixOfflineTrailDelete',
  'onGetSleepTime',
  'onGetBookId',
  'onGetMatrixCameraInfo',
  'onGetDeviceHardwareState',
];
