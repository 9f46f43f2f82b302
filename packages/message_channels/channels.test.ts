// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativePlatform, type NativeEventSink } from './native_platform';
import { BasicMessageChannel } from './basic_message_channel';
import { EventChannel } from './event_channel';
import { double } from './float64';
import { inPageMessenger } from './in_page_messenger';
import { MethodChannel } from './method_channel';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';
import { StandardMessageCodec } from './standard_message_codec';

// All channels share the page's one messenger, and names such as "test.method" and "lazy.method"
// recur, so a handler left over would answer the next test's calls.
afterEach(() => {
  NativePlatform.reset();
  inPageMessenger.resetApp();
});

/**
 * A timer runs only after the pending microtasks, so message hops that wait on nothing else are
 * finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MethodChannel', () => {
  const channel = new MethodChannel('test.method');

  // The call is the string "w" (7, 1, 0x77), then a list of one value (12, 1) holding a double
  // (6). Without double() the 60 would be written as an integer.
  it('sends the exact call bytes and reads the result envelope', async () => {
    const seen: number[][] = [];
    NativePlatform.setMessageHandler('test.method', (bytes) => {
      seen.push([...bytes!]);
      // A success envelope: 0, then the string "ok" as its type byte 7, its length 2 and its two
      // characters.
      return new Uint8Array([0, 7, 2, 0x6f, 0x6b]);
    });
    await expect(channel.invokeMethod('w', [double(60)])).resolves.toBe('ok');
    // The double starts at offset 8: two padding bytes after its type byte.
    expect(seen).toEqual([[7, 1, 0x77, 12, 1, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0x4e, 0x40]]);
  });

  it('no handler on the native side: MissingPluginException', async () => {
    // With no handler the messenger answers null, and the method channel turns that into this
    // exception.
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('a native error: PlatformException with code, message and details', async () => {
    NativePlatform.setMethodCallHandler('test.method', () => {
      throw new PlatformException({ code: 'bad', message: 'went wrong', details: [1] });
    });
    // Catching the rejection as a value lets one call be checked for both its class and its
    // fields.
    const failure = await channel.invokeMethod('x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'bad', message: 'went wrong', details: [1] });
  });

  it('a native handler that does not know the method answers nothing', async () => {
    // notImplemented() gives the caller the same result as having no handler, so a handler can
    // serve some methods and decline the others.
    NativePlatform.setMethodCallHandler('test.method', (call) =>
      call.method === 'known' ? 1 : NativePlatform.notImplemented(),
    );
    await expect(channel.invokeMethod('known')).resolves.toBe(1);
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('native code calls the app: result, error and a failing handler', async () => {
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'echo') return call.args;
      if (call.method === 'fail') throw new PlatformException({ code: 'no' });
      // An error that is no PlatformException still reaches the native caller as one, with the
      // code "error" and the original message.
      throw new Error('boom');
    });
    await expect(NativePlatform.invokeMethod('test.method', 'echo', new Map([['a', 1]]))).resolves.toEqual(
      new Map([['a', 1]]),
    );
    await expect(NativePlatform.invokeMethod('test.method', 'fail')).rejects.toMatchObject({ code: 'no' });
    await expect(NativePlatform.invokeMethod('test.method', 'other')).rejects.toMatchObject({
      code: 'error',
      message: 'boom',
    });
    // Null removes the handler, so the "echo" that was answered above now finds nobody.
    channel.setMethodCallHandler(null);
    await expect(NativePlatform.invokeMethod('test.method', 'echo')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('messenger', () => {
  it('a handler that throws is reported and answers no reply', async () => {
    // The spy keeps the expected report out of the test output and proves that it was made.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    NativePlatform.setMessageHandler('test.raw', () => {
      throw new Error('native fault');
    });
    await expect(inPageMessenger.app.send('test.raw', new Uint8Array([1]))).resolves.toBeNull();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('delivers copies, so the sender changing its buffer later changes nothing', async () => {
    let received: Uint8Array | null = null;
    NativePlatform.setMessageHandler('test.raw', (bytes) => {
      received = bytes;
      return null;
    });
    const message = new Uint8Array([1, 2]);
    const sent = inPageMessenger.app.send('test.raw', message);
    // Changed before the send is awaited. The messenger copies the bytes while send is being
    // called; a copy taken at delivery would show [9, 2].
    message[0] = 9;
    await sent;
    expect([...received!]).toEqual([1, 2]);
  });
});

describe('native code loaded on its first message', () => {
  /** A side serving "lazy.*" whose code arrives when `arrive` is called. */
  function lazySide() {
    // `arrive` does nothing until the load has begun and replaced it. A test must therefore start
    // the load before calling it, or the waiting calls would never be answered.
    const side = { loads: 0, events: undefined as NativeEventSink | undefined, arrive: () => {} };
    const load = NativePlatform.loadOnFirstMessage(
      (channel) => channel.startsWith('lazy.'),
      () => {
        side.loads += 1;
        return new Promise<void>((resolve) => {
          side.arrive = () => {
            // The handlers go in before resolve(), because a waiting message looks for its handler
            // again as soon as the load is done.
            NativePlatform.setMethodCallHandler(
              'lazy.method',
              (call) => `${call.method} ${String(call.args)}`,
            );
            NativePlatform.setStreamHandler('lazy.events', {
              onListen: (_args, sink) => (side.events = sink),
            });
            resolve();
          };
        });
      },
    );
    return { side, load };
  }

  it('answers every call made while its code loads, in order, loading it once', async () => {
    const { side } = lazySide();
    const channel = new MethodChannel('lazy.method');
    const answers: unknown[] = [];
    // The three calls and the "listen" below all wait on the same load. Each answer is pushed as
    // it arrives, so the array shows the order too.
    const calls = [1, 2, 3].map((n) => channel.invokeMethod('call', n).then((a) => answers.push(a)));
    const events: unknown[] = [];
    new EventChannel('lazy.events').receiveBroadcastStream().listen((e) => events.push(e));
    // Gives the messages time to start the load, so that `arrive` is the real one, and shows that
    // nothing is answered before the code is there.
    await flush();
    expect(answers).toEqual([]);
    side.arrive();
    await Promise.all(calls);
    expect(answers).toEqual(['call 1', 'call 2', 'call 3']);
    // The "listen" call is not among the awaited calls; this lets it reach onListen, which sets
    // side.events.
    await flush();
    side.events!.success('ready');
    await flush();
    expect(events).toEqual(['ready']);
    // Once loaded, the side is off the waiting list and the call goes straight to its handler, so
    // the count stays at 1.
    await expect(channel.invokeMethod('later', 4)).resolves.toBe('later 4');
    expect(side.loads).toBe(1);
  });

  it('leaves the channels it does not serve alone, and may be loaded ahead', async () => {
    const { side, load } = lazySide();
    NativePlatform.setMessageHandler('eager.raw', () => new Uint8Array([1]));
    await expect(inPageMessenger.app.send('eager.raw', null)).resolves.toEqual(new Uint8Array([1]));
    expect(side.loads).toBe(0);
    // load() runs its callback at once, so `arrive` can be called on the next line without a
    // flush.
    const loaded = load();
    side.arrive();
    await loaded;
    await expect(new MethodChannel('lazy.method').invokeMethod('x', 0)).resolves.toBe('x 0');
    expect(side.loads).toBe(1);
  });

  it('a load that fails answers as a missing plug-in, is reported, and the next call loads again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    NativePlatform.loadOnFirstMessage(
      (channel) => channel === 'lazy.method',
      async () => {
        attempts += 1;
        // A failed load is forgotten, not kept as a rejected promise. The first call therefore
        // ends as a missing plug-in, and the second runs this function again and finds the
        // handler.
        if (attempts === 1) throw new Error('offline');
        NativePlatform.setMethodCallHandler('lazy.method', () => 'loaded');
      },
    );
    const channel = new MethodChannel('lazy.method');
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    expect(logged).toHaveBeenCalledTimes(1);
    await expect(channel.invokeMethod('x')).resolves.toBe('loaded');
    expect(attempts).toBe(2);
    logged.mockRestore();
  });
});

describe('BasicMessageChannel', () => {
  it('carries values both ways through the codec', async () => {
    const channel = new BasicMessageChannel('test.basic', StandardMessageCodec.instance);
    // The native end works on raw bytes here, so the test decodes and encodes by hand: 41 comes in
    // and 42 goes back.
    NativePlatform.setMessageHandler('test.basic', (bytes) => {
      const value = StandardMessageCodec.instance.decodeMessage(bytes) as number;
      return StandardMessageCodec.instance.encodeMessage(value + 1);
    });
    await expect(channel.send(41)).resolves.toBe(42);

    // The other direction: the app's handler returns a plain string and the channel encodes the
    // reply.
    channel.setMessageHandler((message) => `got ${String(message)}`);
    const reply = await NativePlatform.send('test.basic', StandardMessageCodec.instance.encodeMessage('x'));
    expect(StandardMessageCodec.instance.decodeMessage(reply)).toBe('got x');
  });
});

describe('EventChannel', () => {
  it('listen starts the native stream, events and errors arrive, the last cancel stops it', async () => {
    const calls: string[] = [];
    let sink: NativeEventSink | null = null;
    NativePlatform.setStreamHandler('test.events', {
      onListen: (args, s) => {
        calls.push(`listen ${String(args)}`);
        sink = s;
      },
      onCancel: (args) => calls.push(`cancel ${String(args)}`),
    });
    const stream = new EventChannel('test.events').receiveBroadcastStream<number>('a');
    const first: unknown[] = [];
    const second: unknown[] = [];
    // The first listener sends "listen"; the second finds the set already filled and joins without
    // another call.
    const sub1 = stream.listen((e) => first.push(e), { onError: (e) => first.push(e) });
    const sub2 = stream.listen((e) => second.push(e));
    await flush();
    expect(calls).toEqual(['listen a']);

    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    sink!.success(1);
    // An error envelope does not end the stream: the 2 sent after it still reaches both listeners.
    sink!.error('E', 'bad', null);
    sink!.success(2);
    await flush();
    expect(first[0]).toBe(1);
    expect(first[1]).toBeInstanceOf(PlatformException);
    expect(first[2]).toBe(2);
    expect(second).toEqual([1, 2]);
    expect(logged).toHaveBeenCalledTimes(1); // the second listener has no error handler
    logged.mockRestore();

    // One listener is left, so nothing is sent yet. Only the cancel that empties the set sends
    // "cancel", with the same argument as "listen".
    await sub1.cancel();
    expect(calls).toEqual(['listen a']);
    await sub2.cancel();
    expect(calls).toEqual(['listen a', 'cancel a']);
    // The app's handler is gone after the last cancel, so a late event is dropped.
    sink!.success(3);
    await flush();
    expect(second).toEqual([1, 2]);
  });

  it('end of stream closes every listener', async () => {
    // The stream ends while "listen" is still being answered. The app installs its handler before
    // sending "listen", so even this early end is received.
    NativePlatform.setStreamHandler('test.events', { onListen: (_args, s) => s.endOfStream() });
    const done = vi.fn();
    new EventChannel('test.events').receiveBroadcastStream().listen(() => {}, { onDone: done });
    await flush();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
