import type { CSSProperties, ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { AbnormalType, kDefaultAbnormalMessage } from './abnormal_type';

/** The default title of the first button. */
export const ABNORMAL_RETRY_TITLE = '重试';
/** The default title of the second button. */
export const ABNORMAL_BACK_TITLE = '返回';

interface AbnormalLook {
  image: string;
  width: number;
  height: number;
  color: number;
  /** left, top, right, bottom */
  margin: [number, number, number, number];
}

// Indexed by the type's position minus one.
const LOOKS: readonly AbnormalLook[] = [
  {
    image: 'assets/images/no_internet.png',
    width: 172.5,
    height: 133.5,
    color: 0xff000000,
    margin: [8, 23, 8, 22.5],
  },
  {
    image: 'assets/images/network_timeout.png',
    width: 204.5,
    height: 116.5,
    color: 0xff000000,
    margin: [8, 23, 8, 22.5],
  },
  {
    image: 'assets/images/sever_error.png',
    width: 95,
    height: 170,
    color: 0xff000000,
    margin: [8, 15, 8, 7.5],
  },
  {
    image: 'assets/images/no_data.png',
    width: 179.5,
    height: 126.5,
    color: 0xffaaaaaa,
    margin: [8, 23, 8, 22.5],
  },
];

/** The look of a shown type; `unknown` has none. */
export function abnormalLook(type: AbnormalType): AbnormalLook | undefined {
  return LOOKS[type - 1];
}

export interface AbnormalProps {
  type: AbnormalType;
  /** Title of the first button; none hides it. Default "重试". */
  firstButtonTitle?: string | null;
  onFirstButtonPressed?: (() => void) | null;
  /** Title of the second button; none (the default) hides it. */
  secondButtonTitle?: string | null;
  onSecondButtonPressed?: (() => void) | null;
}

const buttonBase: CSSProperties = {
  width: 150,
  height: 44,
  marginBottom: 15,
  borderRadius: 15,
  border: 'none',
  fontSize: 14,
  cursor: 'pointer',
  flex: 'none',
};

/** The view of an abnormal state: picture, message and up to two buttons, centred in a column. */
export function Abnormal(props: AbnormalProps): ReactNode {
  const look = abnormalLook(props.type);
  if (!look) return null;
  const firstTitle = props.firstButtonTitle === undefined ? ABNORMAL_RETRY_TITLE : props.firstButtonTitle;
  const secondTitle = props.secondButtonTitle ?? null;
  const [left, top, right, bottom] = look.margin;
  return (
    <div
      className="velmora-abnormal"
      data-testid="abnormal"
      data-abnormal-type={AbnormalType[props.type]}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={look.image} alt="" width={look.width} height={look.height} style={{ flex: 'none' }} />
      <div
        data-testid="abnormal-message"
        style={{
          fontSize: 16,
          color: cssColor(look.color),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          margin: `${top}px ${right}px ${bottom}px ${left}px`,
        }}
      >
        {kDefaultAbnormalMessage[props.type - 1]}
      </div>
      {firstTitle != null && (
        <button
          type="button"
          data-testid="abnormal-first-button"
          style={{ ...buttonBase, background: cssColor(App.themeData.primaryColor), color: '#ffffff' }}
          onClick={() => props.onFirstButtonPressed?.()}
        >
          {firstTitle}
        </button>
      )}
      {secondTitle != null && (
        <button
          type="button"
          data-testid="abnormal-second-button"
          style={{ ...buttonBase, background: cssColor(0xffeaeff4), color: cssColor(0xff6b6b6b) }}
          onClick={() => props.onSecondButtonPressed?.()}
        >
          {secondTitle}
        </button>
      )}
    </div>
  );
}

/** A `serverError` view whose first button reads "重试" without action, and the given second button. */
Abnormal.serverError = function serverError(
  onSecondButtonPressed?: (() => void) | null,
  secondButtonTitle?: string | null,
): ReactNode {
  return (
    <Abnormal
      type={AbnormalType.serverError}
      firstButtonTitle={ABNORMAL_RETRY_TITLE}
      secondButtonTitle={secondButtonTitle}
      onSecondButtonPressed={onSecondButtonPressed}
    />
  );
};
