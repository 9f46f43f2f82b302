/*
 * Puts handwriting recognition, word-sound playback and the countdown on one page and keeps
 * records that a browser test can read from outside. Strokes on the canvas go through the painter
 * to the server, whose callbacks write the label and status into the view state, and the page
 * renders both. Sound requests pass through a wrapper around the audio backend that logs each one
 * before forwarding it. The play log and the countdown times live at module level, because the
 * test control hands out those same objects. Opening the page clears the log and installs the
 * wrapper before the route is pushed.
 */
import { createElement, useState, type ReactNode } from 'react';
import type { NBWDeviceState } from 'nibwell_device';
import { App } from '@/app/app';
import { PageRoute } from '@/app/navigator/page_route';
import { useViewState, ViewState } from '@/app/view_state';
import { ReadyGo, READY_GO_LABELS } from '@/business/task/components/ready_go';
import { DictateServer, type DictateServerCallback } from '@/business/task/tools/dictate_server';
import {
  audioBackend,
  AudioPlaybackError,
  setAudioBackend,
  type AudioBackend,
  type AudioBackendPlayer,
} from '@/platform/audio_backend';
import { registerTestControl } from '@/platform/native/test_controls';
import { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import { hwrConnectStatusText, type HWRServerConnectStatus } from '@/utils/hwr/hwr_server';
import { HWRServerConfig } from '@/utils/hwr/hwr_server_config';
import { LineCanvas } from '@/utils/line_canvas/line_canvas';
import { LineCanvasPainter } from '@/utils/line_canvas/line_canvas_painter';
import { QuickPlayer } from '@/utils/quick_player';

// A page of test builds only: the dictation's engine parts on one screen before the dictation
// screen exists. A writing area answered by the recognition stand-in, a word-sound player and the
// countdown. It is opened through `window.__velmora.dictationHarness`.

export const DICTATION_HARNESS_ROUTE = '/__dictation_harness';
const AREA_WIDTH = 300;
const AREA_HEIGHT = 200;

/** One play request to a player: its source and what came of it. */
export interface HarnessPlay {
  player: number;
  source: string;
  /** "playing" once started, else the failure's kind; "pending" until then. */
  outcome: string;
  durationMs?: number;
}

/**
 * The test control exposes this very array, so it has to be emptied in place; assigning a new one
 * would leave tests reading the old log.
 */
const plays: HarnessPlay[] = [];
const countdown: { openedAt?: number; finishedAfterMs?: number } = {};

/** Records every play request of the players made after it is installed. */
function recordingBackend(real: AudioBackend): AudioBackend {
  // Numbers players from 0 in creation order, so entries from different players can be told apart.
  let players = 0;
  return {
    cachedSource: (url) => real.cachedSource(url),
    fileSource: (path) => real.fileSource(path),
    createPlayer(): AudioBackendPlayer {
      const player = real.createPlayer();
      const index = players++;
      return {
        // A getter rather than a copied value, so a duration that becomes known after creation is
        // still seen.
        get durationMs() {
          return player.durationMs;
        },
        prepare: (source) => player.prepare(source),
        pause: () => player.pause(),
        stop: () => player.stop(),
        unlock: () => player.unlock(),
        async play(source) {
          const entry: HarnessPlay = { player: index, source, outcome: 'pending' };
          // Logged before the await, so a request that never settles still shows as "pending"; the
          // same object is updated later.
          plays.push(entry);
          try {
            await player.play(source);
            entry.outcome = 'playing';
            entry.durationMs = player.durationMs;
          } catch (error) {
            entry.outcome = error instanceof AudioPlaybackError ? error.kind : String(error);
            // Rethrown so that the caller meets the failure just as it would without the recorder.
            throw error;
          }
        },
      };
    },
  };
}

class DictationHarnessState extends ViewState implements DictateServerCallback {
  readonly painter = new LineCanvasPainter({ lineWidth: 2.4 });
  /**
   * Field initialisers run in order, so the painter must stay declared above the server that
   * receives it.
   */
  readonly server = new DictateServer(this, this.painter, AnswerMethodType.screen);
  label = '';
  status = '';
  counting = false;

  override initState(): void {
    void this.server.hwrServer(new HWRServerConfig({ customResources: ['en-letter'] }));
  }

  onReginaResult(label: unknown): void {
    this.setState(() => (this.label = String(label)));
  }

  onReginaServerStatusChanged(status: HWRServerConnectStatus | string): void {
    // A status may arrive as ready text, shown unchanged, or as a connection status that is first
    // turned into text.
    this.setState(() => (this.status = typeof status === 'string' ? status : hwrConnectStatusText(status)));
  }

  /**
   * The callback interface asks for these four, but the page has nothing to show for them.
   */
  onDeviceStateChanged(_state: NBWDeviceState): void {}
  isWriting(): void {}
  getLowPower(): void {}
  newAnchorPointAndScale(): void {}

  startCountdown(): void {
    countdown.openedAt = Date.now();
    // Cleared so that a test waiting for this value cannot pick up the previous run's time.
    countdown.finishedAfterMs = undefined;
    this.setState(() => (this.counting = true));
  }

  onCountdownFinished(): void {
    // Elapsed wall-clock time: opened at 1000 and finished at 4200 gives 3200.
    countdown.finishedAfterMs = Date.now() - (countdown.openedAt ?? 0);
    this.setState(() => (this.counting = false));
  }

  override dispose(): void {
    this.server.dispose();
  }
}

function DictationHarnessPage(): ReactNode {
  const state = useViewState(() => new DictationHarnessState(undefined));
  const [url, setUrl] = useState('');
  return (
    <main style={{ position: 'relative', minHeight: '100%', padding: 12, background: '#fff' }}>
      <div data-testid="harness-status">{state.status}</div>
      <div data-testid="harness-label">{state.label}</div>
      <div
        style={{ width: AREA_WIDTH, height: AREA_HEIGHT, border: '1px solid #999', margin: '8px 0' }}
        data-testid="harness-area"
      >
        {state.server.handWriteTapsManger(<LineCanvas painter={state.painter} />, AREA_HEIGHT)}
      </div>
      <input data-testid="harness-sound-url" value={url} onChange={(e) => setUrl(e.target.value)} />
      <button type="button" onClick={() => void QuickPlayer.playUrl(url)}>
        Play
      </button>
      <button type="button" onClick={() => state.startCountdown()}>
        Countdown
      </button>
      {state.counting && <ReadyGo onFinish={() => state.onCountdownFinished()} />}
    </main>
  );
}

export function registerDictationHarness(): void {
  registerTestControl('dictationHarness', {
    plays,
    countdown,
    labels: READY_GO_LABELS,
    open(): void {
      plays.length = 0;
      setAudioBackend(recordingBackend(audioBackend()));
      // Comes after the swap, because only players created through the new backend are recorded.
      QuickPlayer.resetForTest();
      void App.currentState?.push(
        new PageRoute(() => createElement(DictationHarnessPage), { name: DICTATION_HARNESS_ROUTE }),
      );
    },
  });
}
