/*
 * Draws the alert's markup and reports presses, keeping no state of its own. Each button only
 * calls its action's `onPress`, so closing the dialog and settling any answer are up to the caller
 * that built the actions.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface AppAlertDialogProps {
  title: string;
  content: string;
  /** The buttons in their order, each with its action. */
  actions: { text: string; onPress: () => void }[];
}

/**
 * The 48px is the 24px margin on both sides: a 320px wide viewport gives a 272px box, while a
 * 360px one reaches the 300px cap.
 */
const box: CSSProperties = {
  boxSizing: 'border-box',
  width: 'min(300px, calc(100vw - 48px))',
  margin: '24px',
  padding: '20px 20px var(--velmora-dialog-actions-bottom)',
  borderRadius: 'var(--velmora-dialog-radius)',
  background: 'var(--velmora-surface)',
};
const titleStyle: CSSProperties = {
  margin: 0,
  color: 'var(--velmora-dialog-title-color)',
  fontSize: 'var(--velmora-dialog-title-size)',
  fontWeight: 600,
  textAlign: 'center',
};
/**
 * `pre-wrap` keeps line breaks in the content string, which would otherwise collapse into spaces.
 */
const contentStyle: CSSProperties = {
  margin: '12px 0 16px',
  color: 'var(--velmora-dialog-content-color)',
  fontSize: 'var(--velmora-dialog-content-size)',
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
};
const actionsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 8 };
const buttonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '8px 12px',
  color: 'var(--velmora-primary)',
  fontSize: 15,
  cursor: 'pointer',
};

/** The small alert of `App.alertDialog`: title, content and one or two text buttons. */
export function AppAlertDialog(props: AppAlertDialogProps): ReactNode {
  // The button text doubles as the React key, so the texts within one dialog must differ.
  return (
    <div role="alertdialog" aria-label={props.title} style={box}>
      <h2 style={titleStyle}>{props.title}</h2>
      <div style={contentStyle}>{props.content}</div>
      <div style={actionsStyle}>
        {props.actions.map((action) => (
          <button key={action.text} type="button" style={buttonStyle} onClick={action.onPress}>
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
