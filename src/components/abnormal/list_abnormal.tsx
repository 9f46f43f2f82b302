import type { ReactNode } from 'react';
import { Abnormal, ABNORMAL_RETRY_TITLE } from './abnormal';
import type { AbnormalType } from './abnormal_type';

/** The abnormal view shown in place of a list's rows: its "重试" button only. */
export function ListAbnormal(props: { type: AbnormalType; onRetry: () => void }): ReactNode {
  return (
    <div style={{ paddingTop: 40 }}>
      <Abnormal
        type={props.type}
        firstButtonTitle={ABNORMAL_RETRY_TITLE}
        onFirstButtonPressed={props.onRetry}
        secondButtonTitle={null}
      />
    </div>
  );
}
