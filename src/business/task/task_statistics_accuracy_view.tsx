/*
 * Turns the loaded statistics into the two charts of the accuracy tab. TaskStatisticsAccuracy
 * reads the model, the average and the sort flag from the page state, has averageBarWidths and
 * wordBarWidths turn the ratios into pixel widths, and hands the results to the small
 * presentational pieces above it. Nothing is kept here: the sort button only calls back into the
 * state, which owns the order of the words. The ratios and the average must already agree with
 * each other when this renders, since they are drawn as they come.
 */
import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { LineIcon } from '@/components/icon_action';
import { User } from '@/utils/user';
import { roundHalfAway } from '@/extension/rounded_share';
import { averageBarWidths, wordBarWidths } from './task_statistics_accuracy';
import type { TaskStatisticsPageState } from './task_statistics_page_state';
import { taskStatisticsTexts } from './task_statistics_texts';

const YELLOW = cssColor(0xfffacc14);
const GREY = cssColor(0xff999999);
const LIGHT_GREY = cssColor(0xffbbbbbb);

/** A section title: its picture, the title with its count, the note under them, and an extra button. */
function SectionTitle(props: {
  image: string;
  title: string;
  count: string;
  note: string;
  testId: string;
  extra?: ReactNode;
}): ReactNode {
  // The text column may shrink (minWidth 0) while the picture and the spacers may not, so a long
  // note wraps instead of pushing the extra button out of the row. An absent or false extra
  // renders nothing.
  return (
    <div data-testid={props.testId} style={{ display: 'flex', alignItems: 'center', paddingTop: 10 }}>
      <img src={`assets/images/${props.image}.png`} alt="" style={{ width: 32, height: 32, flex: 'none' }} />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div>
          <span style={{ fontSize: 14, color: '#333333' }}>{props.title}</span>
          <span style={{ marginLeft: 2, fontSize: 12, color: GREY }}>{props.count}</span>
        </div>
        <span style={{ fontSize: 10, color: LIGHT_GREY, lineHeight: 1 }}>{props.note}</span>
      </div>
      {props.extra}
      <div style={{ width: 6, flex: 'none' }} />
    </div>
  );
}

/** One part of the average bar, its number at its right end. */
function BarPart(props: { width: number; color: string; text: string; testId: string }): ReactNode {
  // The border-box sizing keeps the 2 px padding inside the given width, and flex 'none' stops the
  // part from shrinking; without both, the two parts would no longer add up to the track. A number
  // wider than its part is clipped.
  return (
    <div
      data-testid={props.testId}
      style={{
        width: props.width,
        height: 19,
        flex: 'none',
        background: props.color,
        color: '#ffffff',
        fontSize: 11,
        lineHeight: '19px',
        textAlign: 'right',
        boxSizing: 'border-box',
        paddingRight: 2,
        overflow: 'hidden',
      }}
    >
      {props.text}
    </div>
  );
}

function LegendMark({ color, text }: { color: string; text: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 10, color: GREY }}>
      <span style={{ width: 10, height: 10, borderRadius: '50%', background: color }} />
      {text}
    </span>
  );
}

/**
 * The accuracy tab: the average as one split bar with a legend, and each word's share of right
 * answers as a thin bar with its percentage and right count, which Sort orders by right count.
 * Empty until the statistics are loaded.
 */
export function TaskStatisticsAccuracy(props: { state: TaskStatisticsPageState; width: number }): ReactNode {
  const { state, width } = props;
  const model = state.statistics;
  if (!model) return null;
  const t = taskStatisticsTexts();
  const primary = cssColor(App.themeData.primaryColor);
  // A missing count of completions reads as 0, which the title then shows; the average is 0 in
  // that case too, so the bar reads 0% and 100%.
  const completed = model.userComplete ?? 0;
  const items = model.items ?? [];
  const average = state.average;
  // The page pads this tab by 10 px on each side, hence the 20. With a width of 375 the track is
  // 355: an average of 50 gives two parts of 177.5, while an average of 3 would give 10.65, is
  // raised to 25 and leaves 330 for the right part.
  const bar = averageBarWidths(average, width - 20);
  // Without words this is false, which React renders as nothing, so the button disappears along
  // with the rows it would order. The icon is flipped upside down while the state's sort flag is
  // set.
  const sort = items.length > 0 && (
    <button
      type="button"
      data-testid="statistics-sort"
      onClick={() => state.sort()}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: GREY,
        fontSize: 10,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', transform: state.sortFlag ? 'scaleY(-1)' : undefined }}>
        <LineIcon name="sort" size={18} />
      </span>
      {t.sort}
    </button>
  );
  // The wrong share is taken as 100 minus the rounded average, so the two printed numbers add up
  // to 100. At 100 the second part is left out altogether rather than drawn with no width and a
  // "0%" label.
  return (
    <div data-testid="statistics-accuracy" style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle
        testId="statistics-average-title"
        image="title_completion"
        title={t.averageTitle}
        count={t.submissions(completed)}
        note={t.averageNote}
      />
      <div data-testid="statistics-average-bar" style={{ display: 'flex', marginTop: 10 }}>
        <BarPart testId="average-right" width={bar.left} color={primary} text={`${average}%`} />
        {average < 100 && (
          <BarPart testId="average-wrong" width={bar.right} color={YELLOW} text={`${100 - average}%`} />
        )}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 12,
          marginTop: 10,
          paddingBottom: 20,
          borderBottom: '0.5px solid #e5e5e5',
        }}
      >
        <LegendMark color={primary} text={t.correct} />
        <LegendMark color={YELLOW} text={t.wrong} />
      </div>
      <SectionTitle
        testId="statistics-words-title"
        image="title_correct"
        title={t.wordTitle}
        count={t.wordsCount(items.length)}
        note={t.wordNote}
        extra={sort}
      />
      {items.map((item, i) => {
        // This takes the full width, not the width less 20, because wordBarWidths subtracts its
        // own margin. For 375 the track is 345 × 0.82 = 282.9 and the gap 34.5; a ratio of 0.5
        // gives two bars of 141.45.
        const bars = wordBarWidths(item.precent, width);
        // The index in the key keeps rows apart even when two words share an id. It also means
        // that a word which changes place in a sort gets a new key and so a newly mounted row.
        return (
          <div key={`${item.itemId}-${i}`} data-testid="statistics-word" style={{ marginTop: 6 }}>
            <div
              data-testid="statistics-word-title"
              style={{ fontSize: 18, color: '#333333', fontFamily: User.wordFontFamily }}
            >
              {item.title ?? ''}
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div
                data-testid="word-bar-right"
                style={{ width: bars.right, height: 2, flex: 'none', background: primary }}
              />
              {bars.rest > 0 && (
                <div
                  style={{ width: bars.rest, height: 2, flex: 'none', background: cssColor(0xffe5e5e5) }}
                />
              )}
              <div style={{ width: bars.gap, flex: 'none' }} />
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <span data-testid="word-precent" style={{ fontSize: 10, color: primary }}>
                  {`${roundHalfAway(item.precent * 100)}%`}
                </span>
                <span data-testid="word-right-count" style={{ fontSize: 9, color: GREY }}>
                  {`(${item.rightCount ?? 0})`}
                </span>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
