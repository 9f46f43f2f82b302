// Unit tests only: recognisers that recognise nothing and record what they were asked.
import {
  DictateServer,
  type LocalRecogniser,
  type MakeDictateServer,
  type NetRecogniser,
} from '@/business/task/tools/dictate_server';
import type { HWRResult } from '@/utils/hwr/hwr_result';
import type { HWRServerConnectStatus, HWRStroke } from '@/utils/hwr/hwr_server';
import type { HWRServerConfig } from '@/utils/hwr/hwr_server_config';

/** A network client: keeps the strokes like the real one; a test calls its callbacks by hand. */
export class FakeNet implements NetRecogniser {
  strokes: HWRStroke[] = [];
  calls: string[] = [];
  constructor(
    readonly status: (s: HWRServerConnectStatus, v?: unknown) => void,
    readonly newPartCallback: (id: string) => void,
    readonly result: (label: string | HWRResult, id: string) => void,
  ) {}
  connect(config: HWRServerConfig) {
    this.calls.push(`connect ${config.lang}`);
  }
  /** A new part, after the configuration it goes out with ("configuration en-letter"). */
  newPart(config?: HWRServerConfig) {
    if (config) this.calls.push(`configuration ${config.customResources?.join(',') ?? ''}`);
    this.calls.push('newPart');
    return Promise.resolve(undefined);
  }
  recognition(x: number[], y: number[], t: number[]) {
    this.calls.push('recognition');
    this.strokes.push({ id: `pending-${this.strokes.length + 1}`, pointerType: 'PEN', x, y, t });
  }
  recognitionStrokes(strokes: HWRStroke[]) {
    this.calls.push(`recognitionStrokes ${strokes.length}`);
    this.strokes = [...strokes];
  }
  clear() {
    this.calls.push('clear');
    this.strokes = [];
  }
  disconnect() {
    this.calls.push('disconnect');
  }
  setStatusCallback(callback: (s: HWRServerConnectStatus, v?: unknown) => void) {
    (this as { status: typeof callback }).status = callback;
  }
}

/** An on-device engine: keeps its listeners so that a test can answer through them. */
export function fakeLocal() {
  const calls: string[] = [];
  const local: LocalRecogniser & {
    result?: (r: HWRResult) => void;
    status?: (a: string, v: number) => void;
  } = {
    _strokes: [],
    setRecogListener: async (result, status) => {
      calls.push('setRecogListener');
      local.result = result;
      local.status = status;
    },
    create: (lang) => calls.push(`create ${lang}`),
    stroke: (x, y, t) => {
      calls.push('stroke');
      local._strokes.push({ id: 'l', pointerType: 'TOUCH', x, y, t });
    },
    strokes: (list) => calls.push(`strokes ${list.length}`),
    clear: () => calls.push('clear'),
    close: () => calls.push('close'),
  };
  return { local, calls };
}

/**
 * Makes the dictation servers of an answering screen on a screen 390 wide: each network client a
 * `FakeNet`, pushed onto `nets` as it is made, and `local` on the device.
 */
export function fakeDictateServers(nets: FakeNet[], local: LocalRecogniser): MakeDictateServer {
  return (callback, painter, method) =>
    new DictateServer(callback, painter, method, {
      netRecogniser: (s, p, r) => {
        const net = new FakeNet(s, p, r);
        nets.push(net);
        return net;
      },
      localRecogniser: local,
      screenWidth: () => 390,
    });
}
