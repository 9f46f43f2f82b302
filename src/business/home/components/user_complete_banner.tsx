import { useEffect, useState, type ReactNode } from 'react';
import { UserAvatar } from '@/components/user_avatar';
import { homePageTexts } from '../home_page_texts';
import type { BannerData } from '../models/banner_data';

/** The ticker moves to its next line this often, each move taking `TICKER_SLIDE_MS`. */
export const TICKER_INTERVAL_MS = 4000;
export const TICKER_SLIDE_MS = 800;
const LINE_HEIGHT = 30;

/** One completion: the user's avatar and name, unless they hide them. */
function TickerLine({ entry }: { entry: BannerData }): ReactNode {
  const shown = entry.isAuthorize;
  const name = shown && entry.username ? entry.username : homePageTexts.guest();
  return (
    <div
      data-testid="ticker-line"
      style={{ height: LINE_HEIGHT, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}
    >
      <UserAvatar url={shown ? entry.avatar : undefined} width={20} height={20} />
      <span
        style={{
          color: '#ffffff',
          fontSize: 13,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {homePageTexts.completed(name, entry.rightCount ?? 0)}
      </span>
    </div>
  );
}

/**
 * The completion ticker: a translucent strip that moves up one line every 4 s, without end (after
 * the last line a copy of the first slides in, and once it is there the strip jumps back to the
 * start unseen).
 */
export function UserCompleteBanner(props: { entries: BannerData[]; width: number }): ReactNode {
  const { entries } = props;
  const [step, setStep] = useState({ index: 0, animated: false, entries });
  // A new list starts at its first line.
  const current = step.entries === entries ? step : { index: 0, animated: false, entries };

  useEffect(() => {
    if (entries.length < 2) return;
    let index = 0;
    let snapBack: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      index += 1;
      setStep({ index, animated: true, entries });
      if (index < entries.length) return;
      snapBack = setTimeout(() => {
        index = 0;
        setStep({ index, animated: false, entries });
      }, TICKER_SLIDE_MS);
    }, TICKER_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      if (snapBack !== undefined) clearTimeout(snapBack);
    };
  }, [entries]);

  const lines = entries.length > 1 ? [...entries, entries[0]] : entries;
  return (
    <div
      data-testid="user-complete-banner"
      style={{
        width: props.width,
        height: LINE_HEIGHT,
        overflow: 'hidden',
        borderRadius: LINE_HEIGHT / 2,
        background: 'rgba(255, 255, 255, 0.2)',
        flex: 'none',
      }}
    >
      <div
        data-testid="ticker-track"
        data-index={current.index}
        style={{
          transform: `translateY(${-current.index * LINE_HEIGHT}px)`,
          transition: current.animated ? `transform ${TICKER_SLIDE_MS}ms ease-in-out` : 'none',
        }}
      >
        {lines.map((entry, i) => (
          <TickerLine key={i} entry={entry} />
        ))}
      </div>
    </div>
  );
}
