/*
 * Opens a modal question with two buttons and hands the choice back as a promise. The dialog's
 * content finds its own route through context, and a press removes that route with true or false
 * as its result. The texts are fetched on each render, so none are held here.
 */
import type { ReactNode } from 'react';
import { useRoute } from '@/app/navigator/navigator_context';
import { CustomDialog } from '@/components/custom_dialog/custom_dialog';
import { answerMethodTexts } from './answer_method_texts';

function ReminderButton(props: { text: string; onPress: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onPress}
      style={{
        flex: 1,
        height: 36,
        borderRadius: 18,
        border: '1px solid var(--velmora-primary)',
        background: '#ffffff',
        color: 'var(--velmora-primary)',
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {props.text}
    </button>
  );
}

function PenProcessReminder(): ReactNode {
  const route = useRoute();
  const texts = answerMethodTexts();
  // Removes this dialog's own route by identity, so the answer cannot close some other route. When
  // the route has no navigator, the optional call does nothing.
  const answer = (value: boolean) => route.navigator?.removeRoute(route, value);
  return (
    <div
      data-testid="pen-process-reminder"
      style={{
        boxSizing: 'border-box',
        width: 300,
        height: 200,
        maxWidth: '100%',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ fontSize: 18, textAlign: 'center', color: '#333333' }}>{texts.reminderTitle}</div>
      <div style={{ fontSize: 16, color: '#333333' }}>{texts.reminderText}</div>
      <div style={{ display: 'flex', gap: 16 }}>
        <ReminderButton text={texts.dismiss} onPress={() => answer(false)} />
        <ReminderButton text={texts.confirm} onPress={() => answer(true)} />
      </div>
    </div>
  );
}

/**
 * Tells the user that a separate process will talk to the pen; answers true for confirm, false
 * for dismiss and none when closed by a tap outside.
 */
export function showPenProcessReminder(): Promise<boolean | undefined> {
  // The content is handed over as a builder, so `useRoute` runs inside the dialog. Callers must
  // tell undefined (tap outside) from false (dismiss).
  return CustomDialog.show<boolean>(() => <PenProcessReminder />, {
    barrierDismissible: true,
    borderRadius: 15,
  });
}
