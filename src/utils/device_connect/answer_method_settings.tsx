/*
 * Draws the rows of quick settings shown in the answer-method dialog. Nothing is kept here: each
 * control takes its value from the `AnswerMethodState` it is given and sends a change back to that
 * state's setter. `SettingRow` lays out a title and its control, and `Radios` draws the choices.
 * Two flags of the task can lock a row, `isDisturb` the random switch and `isClose` the
 * difficulty; a locked row stays visible with a note that explains it.
 */
import { useId, type ReactNode } from 'react';
import { AppSwitch } from '@/components/app_switch';
import { User } from '@/utils/user';
import type { AnswerMethodState, Difficulty, SpeakType } from './answer_method_state';
import { WAIT_TIMES } from './answer_method_state';
import { answerMethodTexts, waitTimeHint } from './answer_method_texts';

const PRIMARY = 'var(--velmora-primary)';
const TITLE_COLOR = '#111111';
const LOCKED_TITLE_COLOR = '#bbbbbb';
const DIVIDER = '1px solid #eeeeee';

/** A row of radios; `value` selects the one with an equal value (none when no value matches). */
function Radios<T extends number>(props: {
  label: string;
  options: ReadonlyArray<readonly [T, string]>;
  /**
   * A plain number rather than `T`, because a stored value may be none of the options: a wait time
   * of 2.5 leaves every radio unchecked.
   */
  value: number;
  disabled?: boolean;
  onChange: (v: T) => void;
}): ReactNode {
  // The browser treats radios with the same name as one group. A separate id for each row keeps a
  // choice in one row from clearing another row's.
  const name = useId();
  return (
    <div role="radiogroup" aria-label={props.label} style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
      {props.options.map(([value, text]) => (
        <label
          key={value}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            fontSize: 12,
            opacity: props.disabled ? 0.5 : 1,
          }}
        >
          <input
            type="radio"
            name={name}
            checked={props.value === value}
            disabled={props.disabled}
            onChange={() => props.onChange(value)}
            style={{ margin: 0, accentColor: PRIMARY }}
          />
          {text}
        </label>
      ))}
    </div>
  );
}

/** One settings row: its title and optional red note at the left, its control at the right. */
function SettingRow(props: {
  title: string;
  note?: string;
  titleColor?: string;
  /**
   * This fades the whole title including its red note, whereas `titleColor` leaves the note red,
   * as the note sets its own colour.
   */
  titleOpacity?: number;
  children: ReactNode;
  /**
   * Content under the title line but still above the row's divider.
   */
  below?: ReactNode;
}): ReactNode {
  return (
    <div style={{ borderBottom: DIVIDER, padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span
          style={{ fontSize: 14, color: props.titleColor ?? TITLE_COLOR, opacity: props.titleOpacity ?? 1 }}
        >
          {props.title}
          {props.note && <span style={{ color: 'red', fontSize: 10 }}>{`(${props.note})`}</span>}
        </span>
        {props.children}
      </div>
      {props.below}
    </div>
  );
}

/** The quick dictation settings of the answer-method dialog (tasks only). */
export function AnswerMethodSettings(props: { state: AnswerMethodState }): ReactNode {
  const { state } = props;
  const texts = answerMethodTexts();
  // The flags only lock the controls on screen here. The state applies them too: it reports random
  // as on or difficulty as 0 and ignores the setters, so the user's stored preferences survive a
  // locked task.
  const isDisturb = state.props.isDisturb ?? false;
  const isClose = state.props.isClose ?? false;
  const english = User.isLanguageEn;
  // The radios and the hint below them share this value, but treat it differently: 2.5 checks no
  // radio, yet the hint shown is the one for 2.
  const waitTime = state.waitTime;
  // The read-aloud row and the wait-time hint appear for English alone. The wait-time labels are
  // matched to `WAIT_TIMES` by position, so a value added or moved there needs the same change in
  // the list of four labels; a fifth value would have no label. `as const` keeps each pair a
  // tuple, as `Radios` expects.
  return (
    <div data-testid="quick-settings" style={{ width: '100%' }}>
      {english && (
        <SettingRow title={texts.speak}>
          <Radios<SpeakType>
            label={texts.speak}
            value={state.speakType}
            options={[
              [0, texts.english],
              [1, texts.chinese],
              [2, texts.bilingual],
            ]}
            onChange={(v) => state.setSpeakType(v)}
          />
        </SettingRow>
      )}
      <SettingRow
        title={texts.random}
        note={isDisturb ? texts.randomNote : undefined}
        titleColor={isDisturb ? LOCKED_TITLE_COLOR : undefined}
      >
        <AppSwitch
          label={texts.random}
          value={state.random}
          disabled={isDisturb}
          onChange={(v) => state.setRandom(v)}
        />
      </SettingRow>
      <SettingRow
        title={texts.difficulty}
        note={isClose ? texts.difficultyNote : undefined}
        titleOpacity={isClose ? 0.3 : 1}
      >
        <Radios<Difficulty>
          label={texts.difficulty}
          value={state.difficulty}
          disabled={isClose}
          options={[
            [0, texts.closed],
            [1, texts.prompt],
            [2, texts.open],
          ]}
          onChange={(v) => state.setDifficulty(v)}
        />
      </SettingRow>
      <SettingRow
        title={texts.waitTime}
        below={
          english && (
            <div data-testid="wait-time-hint" style={{ fontSize: 10, color: '#999999', marginTop: 4 }}>
              {waitTimeHint(waitTime)}
            </div>
          )
        }
      >
        <Radios<number>
          label={texts.waitTime}
          value={waitTime}
          options={WAIT_TIMES.map(
            (v, i) => [v, [texts.fast, texts.middle, texts.slow, texts.noLimit][i]] as const,
          )}
          onChange={(v) => state.setWaitTime(v)}
        />
      </SettingRow>
      <div style={{ padding: '8px 0', textAlign: 'center' }}>
        <span
          role="link"
          tabIndex={0}
          onClick={() => void state.openMoreSettings()}
          style={{ color: '#0084ff', fontSize: 12, cursor: 'pointer' }}
        >
          {texts.moreSettings}
        </span>
      </div>
    </div>
  );
}
