/*
 * Renders the consent row that the login and phone-number screens share. The tick is local state
 * here, and each flip is reported through onChanged, so the parent keeps its own copy for its
 * later checks. Both copies start at false, and the parent has no prop to set this one.
 */
import { useState, type ReactNode } from 'react';
import { App } from '@/app/app';
import { cssColor } from '@/app/app_colors';
import { MyCheckBox } from '@/components/my_checkbox/my_checkbox';
import {
  legalPageUrl,
  openLegalPage,
  PRIVACY_POLICY_PATH,
  protocolDialogTexts,
  USER_AGREEMENT_PATH,
} from '@/utils/user_protocol_dialog';
import { loginPageTexts } from '../login_page_texts';

export interface LoginLicenseProps {
  width?: number;
  /** Gets the new ticked state after each flip. */
  onChanged: (checked: boolean) => void;
}

/**
 * The terms row: a check box and "已阅读并同意《用户协议》和《隐私协议》". A tap anywhere in the row
 * flips the box, except on the two document names, which open their pages.
 */
export function LoginLicense(props: LoginLicenseProps): ReactNode {
  const [checked, setChecked] = useState(false);
  const t = loginPageTexts();
  const documents = protocolDialogTexts();
  const primary = cssColor(App.themeData.primaryColor);
  // The new value is worked out once and given to both the box and the parent, so the two agree.
  // MyCheckBox gets no handler of its own: a tap on it bubbles up to the row.
  const flip = () => {
    const next = !checked;
    setChecked(next);
    props.onChanged(next);
  };
  const link = (title: string, path: string) => (
    <a
      role="link"
      className="velmora-hit-target"
      href={legalPageUrl(path)}
      style={{ color: primary, textDecoration: 'none' }}
      onClick={(event) => {
        // Without this the browser would follow the href as well as run openLegalPage.
        event.preventDefault();
        // Keeps the tap from reaching the row, whose onClick would flip the consent.
        event.stopPropagation();
        openLegalPage(title, path);
      }}
    >
      {title}
    </a>
  );
  return (
    <div
      data-testid="login-license"
      onClick={flip}
      style={{
        width: props.width,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        color: '#9e9e9e',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <MyCheckBox value={checked} width={24} className="velmora-hit-target" />
      <span>
        {t.agreed}
        {link(documents.userAgreement, USER_AGREEMENT_PATH)}
        {documents.joining}
        {link(documents.privacyPolicy, PRIVACY_POLICY_PATH)}
      </span>
    </div>
  );
}
