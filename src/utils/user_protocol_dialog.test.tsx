/*
 * Drives the consent dialog through `UserProtocolManager.showProtocolDialog` on a mounted
 * navigator, so the route, the promise it answers and the stored flag are checked together. Each
 * test opens the dialog above "/login", acts on it as a user would and then reads the page, the
 * route stack, the promise or the store. The promise stays pending until the dialog's route goes,
 * so a test that needs the answer keeps it and awaits it after the closing step. Store, manager
 * and locale are shared between the tests and set anew before each one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '@/app/app';
import { AppSettings } from '@/app/app_settings';
import type { H5PageArgs } from '@/app/route_arguments';
import { systemLocaleCtrl } from '@/l10n/locale_controller';
import type { KeyValueStore } from '@/platform/key_value_store';
import { useFreshStore } from '@/test/reset_app';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from './user_protocol_dialog';
import { IS_AGREE_PROTOCOL_KEY, UserProtocolManager } from './user_protocol_manager';
import { mountNavigator } from '@/test/mount_navigator';

// A navigator whose "/h5_page" shows its arguments, so a test reads what the links open.
function mountLogin() {
  mountNavigator(
    (s) => {
      if (s.name !== '/h5_page') return <p>login</p>;
      const args = s.arguments as H5PageArgs;
      return <p data-testid="h5">{`${args.title}|${args.url}`}</p>;
    },
    { initialRoute: '/login' },
  );
}

let store: KeyValueStore;
beforeEach(() => {
  // The manager reads the flag once, when its instance is made, so the fresh store and the reset
  // both have to come before the first use of `shared`.
  store = useFreshStore();
  UserProtocolManager.resetForTest();
  systemLocaleCtrl.setLocale('zh');
  mountLogin();
});
afterEach(() => cleanup());
afterAll(() => systemLocaleCtrl.setLocale(undefined));

/**
 * The `void` makes the `act` callback return nothing, so `act` stays synchronous and the dialog is
 * on the page when this returns.
 */
function open(): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => void (answer = UserProtocolManager.showProtocolDialog()));
  return answer;
}

const routeNames = () => App.currentState!.routes.map((r) => r.name);

describe('the consent dialog', () => {
  // Each row holds the locale, the paragraph's pieces in order and the two button labels. The
  // first piece is only the start of the introduction; the other four are complete.
  it.each<[string, string[], string, string]>([
    [
      'zh',
      [
        '为向您提供更好的听写服务，',
        '《用户协议》',
        '和',
        '《隐私协议》',
        '，如果同意，请点击下方“同意”按钮开启使用“Velmora”。',
      ],
      '暂不同意',
      '同意',
    ],
    [
      'zh_Hant_TW',
      [
        '為提供更好的聽寫服務，',
        '《使用者協議》',
        '和',
        '《隱私協議》',
        '，如您同意，請點擊下方「同意」按鈕開始使用Velmora。',
      ],
      '暫不同意',
      '同意',
    ],
    [
      'zh_Hant_HK',
      [
        '為向您提供更好的聽寫服務，',
        '《用戶協議》',
        '和',
        '《私隱協議》',
        '，如果同意，請點擊下方「同意」按鈕開啟使用「Velmora」。',
      ],
      '暫不同意',
      '同意',
    ],
    [
      'en',
      [
        'To provide you with better dictation services, ',
        '《User Agreement》',
        '&',
        '《Privacy Policy》',
        ', Tap the "Agree" button to start using Velmora.',
      ],
      'Refuse',
      'Agree',
    ],
  ])(
    'in %s reads its paragraph piece after piece with no blanks, and its two buttons',
    (locale, pieces, refuse, agree) => {
      act(() => systemLocaleCtrl.setLocale(locale));
      void open();
      const text = screen.getByTestId('user-protocol-text').textContent!;
      // Each piece follows the one before directly, the links included.
      let at = text.indexOf(pieces[0]);
      expect(at).toBe(0);
      for (const piece of pieces.slice(1)) {
        // Searching from the previous hit matters for '和', which in the zh introduction also
        // occurs in '意愿和相关法律', before the first link. A piece that is not found gives -1 and fails
        // the check below, since `at` is never under 0.
        const next = text.indexOf(piece, at);
        expect(next, piece).toBeGreaterThan(at);
        at = next;
      }
      expect(text.endsWith(pieces.at(-1)!)).toBe(true);
      // Shows that the last four pieces touch; the loop above proves only their order.
      expect(text).toContain(`${pieces[1]}${pieces[2]}${pieces[3]}${pieces[4]}`);
      expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual([pieces[1], pieces[3]]);
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([refuse, agree]);
    },
  );

  it('sits in a white box with round corners that a tap beside it does not close', async () => {
    void open();
    const box = screen.getByTestId('custom-dialog');
    expect(box).toContainElement(screen.getByTestId('user-protocol-dialog'));
    expect(box.style.borderRadius).toBe('10px');
    // With `barrierDismissible: false` this tap must leave the dialog's route in place.
    await userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!);
    expect(screen.getByTestId('user-protocol-dialog')).toBeInTheDocument();
  });

  it('opens each legal page in "/h5_page" above the dialog; back returns to the dialog', async () => {
    const answer = open();
    await userEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    // The 《》 belong to the link's text only; the page gets the bare title.
    expect(screen.getByTestId('h5')).toHaveTextContent(
      `用户协议|${AppSettings.legalPagesBase}${USER_AGREEMENT_PATH}`,
    );
    expect(routeNames()).toEqual(['/login', 'custom_dialog', '/h5_page']);
    // The page lies on top of the dialog, so one pop removes just the page and leaves the dialog's
    // promise pending.
    act(() => void App.currentState!.pop());
    expect(routeNames()).toEqual(['/login', 'custom_dialog']);

    await userEvent.click(screen.getByRole('link', { name: '《隐私协议》' }));
    expect(screen.getByTestId('h5')).toHaveTextContent(
      `隐私协议|${AppSettings.legalPagesBase}${PRIVACY_POLICY_PATH}`,
    );
    act(() => void App.currentState!.pop());

    // The dialog is still open and answers as before.
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(true);
  });

  it('"同意" closes the dialog, stores the flag and answers true', async () => {
    const answer = open();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('user-protocol-dialog')).toBeNull();
    expect(UserProtocolManager.shared.isAgreeProtocol).toBe(true);
    expect(store.getBool(IS_AGREE_PROTOCOL_KEY)).toBe(true);
  });

  it('"暂不同意" answers false and writes nothing', async () => {
    const answer = open();
    await userEvent.click(screen.getByRole('button', { name: '暂不同意' }));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('user-protocol-dialog')).toBeNull();
    // The key must be absent, not stored as false: the setter returns before writing unless the
    // value is true.
    expect(store.containsKey(IS_AGREE_PROTOCOL_KEY)).toBe(false);
  });

  it('closed without an answer (the back button) counts as a refusal', async () => {
    const answer = open();
    // This pop carries no result, and `showProtocolDialog` turns anything other than true into
    // false.
    act(() => void App.currentState!.pop());
    await expect(answer).resolves.toBe(false);
    expect(store.containsKey(IS_AGREE_PROTOCOL_KEY)).toBe(false);
  });
});
