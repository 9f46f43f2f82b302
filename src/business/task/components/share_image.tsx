import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { taskResultTexts } from '../task_result_texts';

/** The saved result's card: the answer-sheet picture, screen wide, above the app's slogan. */
export function ShareImage(props: { userUrl?: string | null }): ReactNode {
  return (
    <div
      data-testid="share-image"
      style={{
        width: App.screenWidth,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'space-around',
      }}
    >
      {/* Loaded at once: the card lies beside the screen, where a lazy picture would never load. */}
      {props.userUrl ? (
        <img src={props.userUrl} alt="" loading="eager" style={{ display: 'block', width: '100%' }} />
      ) : null}
      <div style={{ height: 6 }} />
      <span style={{ color: cssColor(0xffbbbbbb), fontSize: 12 }}>{taskResultTexts().slogan}</span>
      <div style={{ height: 6 }} />
    </div>
  );
}
