import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { RouteContext } from '@/app/navigator/navigator_context';
import { useViewState, ViewState } from '@/app/view_state';
import { ViewTimers } from '@/app/view_timers';
import { ELASTIC_OUT_EASING } from '@/components/low_battery_dialog';
import { QuickPlayer } from '@/utils/quick_player';

export interface ReadyGoProps {
  /** Called 3 s after the countdown appeared, whatever its sounds did. */
  onFinish: () => void;
}

/** The labels of the steps 1 to 4. */
export const READY_GO_LABELS = ['3', '2', '1', 'GO'] as const;

/** When each sound plays, from the start; each step shows 100 ms after its sound started. */
const STEPS: readonly { at: number; sound: string }[] = [
  { at: 200, sound: 'countdown.mp3' },
  { at: 1000, sound: 'countdown.mp3' },
  { at: 1800, sound: 'countdown.mp3' },
  { at: 2600, sound: 'gogogo.mp3' },
];
const FINISH_MS = 3000;
const STEP_AFTER_SOUND_MS = 100;

/** The countdown's clock: its sounds, its steps and its finish, all cancelled when it goes away. */
export class ReadyGoState extends ViewState<ReadyGoProps> {
  /** The number of steps reached, 0 to 4. */
  current = 0;
  private readonly timers = new ViewTimers(() => this.mounted);

  override initState(): void {
    for (const step of STEPS) {
      this.timers.after(step.at, () => {
        void QuickPlayer.playLocalFile(step.sound).then(() => this.nextNumber());
      });
    }
    this.timers.after(FINISH_MS, () => this.props.onFinish());
  }

  nextNumber(): void {
    this.timers.after(STEP_AFTER_SOUND_MS, () => this.setState(() => (this.current += 1)));
  }

  override dispose(): void {
    this.timers.cancelAll();
  }
}

interface LabelLook {
  scale: number;
  opacity: number;
  outlined: boolean;
  fadeMs: number;
  scaleMs: number;
}

/** How step `step` looks while `current` steps are reached. */
function labelLook(step: number, current: number): LabelLook {
  if (step === current) {
    const ms = current === 1 ? 100 : 900;
    return { scale: 1, opacity: 1, outlined: false, fadeMs: ms, scaleMs: ms };
  }
  if (step === current - 1) return { scale: 6, opacity: 0, outlined: true, fadeMs: 150, scaleMs: 900 };
  return { scale: 0.1, opacity: 0, outlined: false, fadeMs: 0, scaleMs: 0 };
}

/** One label; each change of its look is animated from where it is to where it goes. */
function ReadyGoLabel({ text, look }: { text: string; look: LabelLook }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef({ scale: 0.1, opacity: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const from = shown.current;
    shown.current = { scale: look.scale, opacity: look.opacity };
    if (typeof element.animate !== 'function') return;
    for (const animation of element.getAnimations()) animation.cancel();
    element.animate([{ opacity: from.opacity }, { opacity: look.opacity }], {
      duration: look.fadeMs,
      easing: 'ease-out',
      fill: 'forwards',
    });
    element.animate([{ transform: `scale(${from.scale})` }, { transform: `scale(${look.scale})` }], {
      duration: look.scaleMs,
      easing: ELASTIC_OUT_EASING,
      fill: 'forwards',
    });
  }, [look.scale, look.opacity, look.fadeMs, look.scaleMs]);
  return (
    <div
      ref={ref}
      aria-hidden={look.opacity === 0}
      style={{
        position: 'absolute',
        fontSize: 200,
        fontWeight: 700,
        lineHeight: 1,
        color: look.outlined ? 'transparent' : '#ffffff',
        WebkitTextStroke: look.outlined ? '2px #ffffff' : undefined,
        transform: `scale(${look.scale})`,
        opacity: look.opacity,
        transformOrigin: 'center',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      {text}
    </div>
  );
}

/**
 * The three-second countdown over an answering screen: "3", "2", "1" and "GO", each with its sound,
 * then `onFinish`. Going away before the end stops every further sound, step and the finish. While
 * it shows, the back gesture is refused.
 */
export function ReadyGo(props: ReadyGoProps): ReactNode {
  const state = useViewState(() => new ReadyGoState(props));
  const route = useContext(RouteContext);
  useEffect(() => route?.addWillPopCallback(() => false), [route]);
  return (
    <div
      data-testid="ready-go"
      data-current={state.current}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0, 0, 0, 0.38)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {READY_GO_LABELS.map((text, i) => (
        <ReadyGoLabel key={text} text={text} look={labelLook(i + 1, state.current)} />
      ))}
    </div>
  );
}
