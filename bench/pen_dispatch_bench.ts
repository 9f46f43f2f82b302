// Pen sample throughput: 100,000 optimised samples, each encoded by the native side in the
// callback codec, carried as bytes through the messenger, decoded and checked on the app side and
// dispatched to two listeners (each getting its own copy). Prints samples per second and the time
// per sample. A pen sends about 200 samples a second.
//
//   npx tsx --tsconfig tsconfig.node.json bench/pen_dispatch_bench.ts

import { performance } from 'node:perf_hooks';
import {
  _NibwellCallbackCodec,
  NBWFDevicePoint,
  NIBWELL_CALLBACK_PREFIX,
} from '../packages/nibwell_device/nibwell';
import { NibwellDataCallback } from '../packages/nibwell_device/nibwell_device';
import { NativePlatform } from 'message_channels/native_platform';

const SAMPLES = 100_000;
const WARM_UP = 5_000;
const CHANNEL = `${NIBWELL_CALLBACK_PREFIX}getDeviceOptimizedPoint`;

function sample(i: number): NBWFDevicePoint {
  return new NBWFDevicePoint({
    x: 1000 + (i % 500) * 0.37,
    y: 2000 + (i % 300) * 0.53,
    s: i % 50 === 49 ? 16 : 17,
    p: 400 + (i % 200),
    w: 60,
    deviceType: i % 2 === 0 ? 5 : 124,
    latticeType: 0,
    page: 1,
  });
}

async function main(): Promise<void> {
  const codec = _NibwellCallbackCodec.instance;

  const encodeStart = performance.now();
  const messages: Uint8Array[] = new Array(SAMPLES + WARM_UP);
  for (let i = 0; i < messages.length; i++) messages[i] = codec.encodeMessage([sample(i)])!;
  const encodeMs = performance.now() - encodeStart;

  let received = 0;
  let checksum = 0;
  const listeners = [
    new NibwellDataCallback(null, {
      getDeviceOptimizedPoint: (p) => {
        received++;
        checksum += p.x! + p.y!;
      },
    }),
    new NibwellDataCallback(null, { getDeviceOptimizedPoint: (p) => (p.x = 0) }),
  ];

  for (let i = 0; i < WARM_UP; i++) await NativePlatform.send(CHANNEL, messages[SAMPLES + i]);
  received = 0;

  const start = performance.now();
  for (let i = 0; i < SAMPLES; i++) await NativePlatform.send(CHANNEL, messages[i]);
  const ms = performance.now() - start;

  listeners.forEach((l) => l.dispose());
  if (received !== SAMPLES) throw new Error(`expected ${SAMPLES} samples, the listener got ${received}`);

  const perSecond = SAMPLES / (ms / 1000);
  const bytes = messages[0].length;
  console.log(`pen dispatch: ${SAMPLES.toLocaleString('en')} samples of ${bytes} bytes, 2 listeners`);
  console.log(`  encode (native side): ${((encodeMs * 1000) / messages.length).toFixed(2)} µs per sample`);
  console.log(`  send, decode, dispatch: ${ms.toFixed(0)} ms`);
  console.log(`  ${Math.round(perSecond).toLocaleString('en')} samples per second`);
  console.log(`  ${((ms * 1000) / SAMPLES).toFixed(2)} µs per sample`);
  console.log(`  ${(perSecond / 200).toFixed(0)} times the pen's rate of about 200 samples a second`);
  console.log(`  (checksum ${checksum.toFixed(1)})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
