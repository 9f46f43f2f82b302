import type { ReactNode } from 'react';
import { App } from '@/app/app';
import { AppColors } from '@/app/app_colors';
import { LoginWideButton } from './login_wide_button';

const WHITE = 0xffffffff;
const DISABLED_TITLE_GREY = 0xff9e9e9e;

export interface LoginStepButtonProps {
  title: string;
  /** Only an enabled button reacts, in the primary colour; a disabled one is grey. */
  enabled: boolean;
  onPressed: () => void;
}

/** The button that takes the phone-number and verification-code screens a step on. */
export function LoginStepButton(props: LoginStepButtonProps): ReactNode {
  return (
    <LoginWideButton
      title={props.title}
      background={props.enabled ? App.themeData.primaryColor : AppColors.greyEE}
      color={props.enabled ? WHITE : DISABLED_TITLE_GREY}
      width={App.getScreenWidth() - 80}
      onPressed={props.enabled ? props.onPressed : undefined}
    />
  );
}
