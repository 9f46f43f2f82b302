/*
 * Draws the dialog in which a sound for one word is recorded, replayed, saved or deleted, and
 * opens it. The view holds no state of its own: it reads `isRecording`, `ticks` and `filePath`
 * from a `WordRecordState` and derives one of three looks from them, first, recording or recorded.
 * Taps go back to that object as method calls. The dialog class passes the caller's values in,
 * adds the call that closes the dialog and waits until it is gone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { AppRouter } from '@/app/app_router';
import { useViewState } from '@/app/view_state';
import { CustomDialog } from '@/components/custom_dialog/custom_dialog';
import { MusicSpectrum } from '@/components/music_spectrum';
import { SpectrumPainter } from '@/components/spectrum_painter';
import { IconLabelButton } from '@/components/icon_label_button';
import { TaskIcon, type TaskIconName } from './task_icon';
import { WordRecordState, type WordRecordDeps, type WordRecordProps } from './word_record_state';
import { wordRecordTexts } from './word_record_texts';

const INK = cssColor(0xff111111);
const GREY = cssColor(0xff999999);
const RED = cssColor(0xfff44336);
/** Bars drawn of the static set while nothing records. */
const STATIC_BARS_SHOWN = 18;
/**
 * Shared by the live and the static spectrum, so both are given the same spacing.
 */
const BAR_GAP = 7;
/**
 * The static spectrum gets 260 - 40 = 220 px, just what the band's left padding of 40 leaves free.
 * The live one is 200 px wide behind a padding of 20, so a change here has to keep both inside the
 * band.
 */
const CONTENT_WIDTH = 260;
const BAND_HEIGHT = 60;
const LABEL = { color: GREY, fontSize: 12 } as const;
const BUTTON = { justifyContent: 'flex-end', gap: 4, padding: 0, minWidth: 60 } as const;

function icon(name: TaskIconName, size: number, color: string): ReactNode {
  return <TaskIcon name={name} size={size} color={color} />;
}

/** The recorder inside its dialog. */
export function RecordWord(props: WordRecordProps & { deps?: WordRecordDeps }): ReactNode {
  const state = useViewState(() => new WordRecordState(props, props.deps));
  const t = wordRecordTexts();
  const primary = App.themeData.primaryColor;
  const recording = state.isRecording;
  // A take is known by its file path, not by the ticks. It decides whether the third button offers
  // to record again or to delete the stored sound.
  const hasTake = state.filePath !== undefined;
  // `recording` has to be tested first, since the ticks also grow during a recording; at 12 ticks
  // a running one would otherwise be titled as finished.
  const title = recording ? t.titleRecording : state.ticks > 0 ? t.titleRecorded : t.titleFirst;
  // Right after the start `ticks` is still 0 while `recording` is true, so the first case needs
  // both tests to let the stop button through. This picks only the label and icon: a tap calls
  // `onMainButton` in all three cases, and the state decides there what to do, so both must split
  // the cases alike.
  const main =
    state.ticks === 0 && !recording
      ? { label: t.start, icon: icon('fiber_manual_record', 36, RED) }
      : recording
        ? { label: t.stop, icon: icon('stop_circle', 36, RED) }
        : { label: t.save, icon: icon('save', 32, GREY) };
  // With neither a stored sound nor a take there is nothing to play or remove, and the main button
  // stands alone.
  const showPlay = state.hasCustomPlay || hasTake;
  // The zero margin cancels the browser's own paragraph margins, leaving the column's gap of 8 to
  // space the lines.
  const line: CSSProperties = { margin: 0, textAlign: 'center' };

  // The height is fixed and the button row has an automatic top margin, so the buttons stay at the
  // bottom while the subtitle and the time come and go. The speaker beside `words[1]` is left out
  // when `play` is null, undefined or empty.
  return (
    <div
      data-testid="record-word"
      data-state={recording ? 'recording' : state.ticks > 0 ? 'recorded' : 'first'}
      style={{
        boxSizing: 'content-box',
        width: CONTENT_WIDTH,
        height: 320,
        padding: '10px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: '#ffffff',
      }}
    >
      <p data-testid="record-title" style={{ ...line, color: INK, fontSize: 18 }}>
        {title}
      </p>
      {!recording && <p style={{ ...line, color: GREY, fontSize: 12 }}>{t.subtitle}</p>}
      <p style={{ ...line, color: INK, fontSize: 16 }}>{props.words[0]}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ color: GREY, fontSize: 14 }}>{props.words[1]}</span>
        {props.play ? (
          <img
            data-testid="record-play-default"
            src="assets/images/icon_pronounce.png"
            alt=""
            width={16}
            height={16}
            onClick={() => state.playDefault()}
            style={{ cursor: 'pointer' }}
          />
        ) : null}
      </div>
      <div
        data-testid="record-band"
        style={{
          width: '100%',
          height: BAND_HEIGHT,
          flex: 'none',
          background: 'rgba(0,0,0,0.05)',
          display: 'flex',
          alignItems: recording ? 'center' : 'flex-end',
          boxSizing: 'border-box',
          paddingLeft: recording ? 20 : 40,
        }}
      >
        {recording ? (
          <div style={{ width: 200, height: 40 }}>
            <MusicSpectrum barCount={16} barGap={BAR_GAP} barColor={primary} width={200} height={40} />
          </div>
        ) : (
          <SpectrumPainter
            values={state.bars}
            barCount={STATIC_BARS_SHOWN}
            barGap={BAR_GAP}
            barColor={primary}
            width={CONTENT_WIDTH - 40}
            height={BAND_HEIGHT}
          />
        )}
      </div>
      {state.timeText !== undefined && (
        <p data-testid="record-time" style={{ ...line, color: INK, fontSize: 14 }}>
          {state.timeText}
        </p>
      )}
      <div
        style={{
          marginTop: 'auto',
          width: '100%',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
        }}
      >
        {showPlay && (
          <IconLabelButton
            labelStyle={LABEL}
            style={BUTTON}
            testId="record-play"
            label={t.play}
            icon={<img src="assets/images/icon_pronounce_custom.png" alt="" width={30} height={30} />}
            onTap={() => state.playRecording()}
          />
        )}
        <IconLabelButton
          labelStyle={LABEL}
          style={BUTTON}
          testId="record-main"
          label={main.label}
          icon={main.icon}
          onTap={() => state.onMainButton()}
        />
        {showPlay && (
          <IconLabelButton
            labelStyle={LABEL}
            style={BUTTON}
            testId="record-third"
            label={hasTake ? t.rerecord : t.delete}
            icon={icon(hasTake ? 'replay' : 'delete', 32, GREY)}
            onTap={() => state.onThirdButton()}
          />
        )}
      </div>
    </div>
  );
}

/** The recorder of a word's own sound, in a dialog on the root navigator. */
export class RecordWordDialog {
  /**
   * Opens the recorder (a tap beside it closes it, dropping a recording that was not saved) and
   * answers when it closes. `onChange` hears the word's new own sound after a save or a delete.
   */
  static async show(
    _context: unknown,
    customPlay: string | null | undefined,
    itemId: number,
    onChange: (customPlay: string | undefined) => void,
    qid: number,
    words: [string, string],
    play: string | null | undefined,
    deps?: WordRecordDeps,
  ): Promise<void> {
    // `close` pops the router's top route, so it must run while this dialog is the one on top. A
    // failure is logged and swallowed, which means the promise resolves either way; a caller
    // learns of a save or a delete only through `onChange`.
    await CustomDialog.show(
      () => (
        <RecordWord
          customPlay={customPlay}
          itemId={itemId}
          onChange={onChange}
          qid={qid}
          words={words}
          play={play}
          close={() => void AppRouter.pop()}
          deps={deps}
        />
      ),
      { barrierDismissible: true, borderRadius: 7 },
    ).catch((error: unknown) => console.log('RecordWordDialog:', String(error)));
  }
}
