/*
 * Renders shared controls (the app bar, the bottom-border helper, the checkbox row, the rank badge
 * and the avatar) and checks the DOM or style they produce. Taps go through userEvent, while image
 * failures are fired by hand, so the avatar tests need no network. The one shared thing touched is
 * AppRouter.pop, which is spied on and put back after the test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/app/app_router';
import { BorderEx } from '@/extension/border_ex';
import { customAppbar } from './custom_appbar';
import { MyCheckBox } from './my_checkbox/my_checkbox';
import { RankBadget } from './rank_badge';
import { DEFAULT_AVATAR, UserAvatar } from './user_avatar';

// Unmounts the rendered tree so that test ids stay unique in the next test, and gives
// AppRouter.pop its real body back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('customAppbar and BorderEx', () => {
  it('pops the route without onTapBack, and runs onTapBack when given', async () => {
    // The stub keeps the tap from reaching a navigator, as none is mounted here.
    const pop = vi.spyOn(AppRouter, 'pop').mockResolvedValue(true);
    const onTapBack = vi.fn();
    // customAppbar is a plain function returning a node, not a component, so it is called inside a
    // fragment to give render an element.
    const { rerender } = render(<>{customAppbar({ title: 'T', description: 'D' })}</>);
    expect(screen.getByText('T')).toBeInTheDocument();
    expect(screen.getByText('D')).toBeInTheDocument();
    expect(screen.getByTestId('custom-appbar').style.borderBottom).toContain('transparent');
    await userEvent.click(screen.getByTestId('appbar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    rerender(<>{customAppbar({ onTapBack, borderBottom: true })}</>);
    await userEvent.click(screen.getByTestId('appbar-back'));
    expect(onTapBack).toHaveBeenCalledTimes(1);
    // The count is still 1 from the first tap, which proves that onTapBack replaces the pop
    // instead of running alongside it.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('custom-appbar').style.borderBottom).not.toContain('transparent');
  });

  // The alpha byte is dropped, so 0xff123456 gives #123456. With show false the line stays 1px
  // wide but transparent, even when a colour is given.
  it.each([
    [{}, '1px solid #e0e0e0'],
    [{ color: 0xff123456 }, '1px solid #123456'],
    [{ color: 0xff123456, show: false }, '1px solid transparent'],
  ])('borderBottom(%o)', (options, css) => {
    expect(BorderEx.borderBottom(options).borderBottom).toBe(css);
  });
});

describe('MyCheckBox', () => {
  it('toggles on a tap anywhere on the row', async () => {
    const onChanged = vi.fn();
    render(<MyCheckBox value={false} onChanged={onChanged} title={<span>agree</span>} />);
    await userEvent.click(screen.getByText('agree'));
    await userEvent.click(screen.getByTestId('my-checkbox-box'));
    // The value prop stays false between the taps, so both report true. Two calls for two taps
    // also show that a tap on the box is not reported twice.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });
});

describe('RankBadget', () => {
  it.each([
    [1, 'assets/images/no.1.png'],
    [3, 'assets/images/no.3.png'],
  ])('rank %i shows its medal and no number', (rank, image) => {
    const { container } = render(<RankBadget rank={rank} />);
    expect(container.querySelector('img')).toHaveAttribute('src', image);
    // The digit in the image path is an attribute, not text, so it does not count here.
    expect(container).not.toHaveTextContent(String(rank));
  });

  it('rank 4 shows the number', () => {
    const { container } = render(<RankBadget rank={4} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent('4');
  });
});

describe('UserAvatar', () => {
  it('shows the default picture for an empty address', () => {
    render(<UserAvatar url="" width={40} height={40} />);
    expect(screen.getByTestId('user-avatar-image')).toHaveAttribute('src', DEFAULT_AVATAR);
  });

  it('falls back to the default picture when the address fails, without asking again', () => {
    const { rerender } = render(<UserAvatar url="http://127.0.0.1:9/a.png" width={40} height={40} />);
    expect(screen.getByTestId('user-avatar-image')).toHaveAttribute('src', 'http://127.0.0.1:9/a.png');
    fireEvent.error(screen.getByTestId('user-avatar-image'));
    expect(screen.getByTestId('user-avatar-image')).toHaveAttribute('src', DEFAULT_AVATAR);
    // This error arrives while the default picture is showing; it must leave the source alone, or
    // a failing default could be requested over and over.
    fireEvent.error(screen.getByTestId('user-avatar-image'));
    // Rendering again with the same address must not forget the failure.
    rerender(<UserAvatar url="http://127.0.0.1:9/a.png" width={40} height={40} />);
    expect(screen.getByTestId('user-avatar-image')).toHaveAttribute('src', DEFAULT_AVATAR);
  });
});
