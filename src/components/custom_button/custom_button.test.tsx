/*
 * Checks how button colours are resolved and faded, then how a rendered button behaves. The
 * palette tests call getColorInfo and shownColors directly with ARGB numbers; the last test
 * renders through CustomButton.normal and reads the CSS that results.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomButton, CustomButtonType, getColorInfo, shownColors } from './custom_button';

afterEach(cleanup);

describe('the button palettes', () => {
  // Explicit colours win over the palette one by one: the danger row with its own text and
  // background keeps the palette border 0xffff4444. An unknown type falls back to the normal
  // palette. With plain, the kind's background colour moves to the text and border, and the fill
  // turns white unless bgColor is given.
  it.each([
    // options, text, background, border
    [{}, 0xff323233, 0xffffffff, 0xffebedf0],
    [{ type: CustomButtonType.primary }, 0xffffffff, 0xff07c160, 0xff07c160],
    [{ type: CustomButtonType.info }, 0xffffffff, 0xff1989fa, 0xff1989fa],
    [{ type: CustomButtonType.warning }, 0xffffffff, 0xffff976a, 0xffff976a],
    [{ type: CustomButtonType.danger }, 0xffffffff, 0xffff4444, 0xffff4444],
    [{ type: 'other' as CustomButtonType }, 0xff323233, 0xffffffff, 0xffebedf0],
    [
      { type: CustomButtonType.danger, color: 0xff000000, bgColor: 0xff111111 },
      0xff000000,
      0xff111111,
      0xffff4444,
    ],
    [{ type: CustomButtonType.primary, plain: true }, 0xff07c160, 0xffffffff, 0xff07c160],
    [{ plain: true, bgColor: 0xff22b9fa, borderColor: 0xff22b9fa }, 0xff22b9fa, 0xff22b9fa, 0xff22b9fa],
    [
      { plain: true, bgColor: 0xff22b9fa, borderColor: 0xff22b9fa, color: 0xff333333 },
      0xff333333,
      0xff22b9fa,
      0xff22b9fa,
    ],
  ])('%o', (options, color, bgColor, borderColor) => {
    expect(getColorInfo(options)).toEqual({ color, bgColor, borderColor });
  });

  it('fades a button without action to 12 % and 38 % of its background', () => {
    const info = getColorInfo({ type: CustomButtonType.primary });
    // 0.12 × 255 = 30.6 rounds to 31 (0x1f), and 0.38 × 255 = 96.9 rounds to 97 (0x61). The faded
    // text is derived from the background colour too, not from the white text colour.
    expect(shownColors(info, false)).toEqual({ background: 0x1f07c160, color: 0x6107c160 });
    expect(shownColors(info, true)).toEqual({ background: 0xff07c160, color: 0xffffffff });
  });
});

describe('CustomButton.normal', () => {
  it('runs its action, and is disabled without one', async () => {
    const onPressed = vi.fn();
    render(
      <>
        {CustomButton.normal('go', onPressed, 100, { type: CustomButtonType.primary, plain: true })}
        {CustomButton.normal('off', null, 100)}
      </>,
    );
    await userEvent.click(screen.getByText('go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Plain swaps the primary palette to green on white, and 44px is the height used when none is
    // given.
    expect(screen.getByText('go')).toHaveStyle({ background: '#ffffff', color: '#07c160', height: '44px' });
    // A null action disables the button itself, besides fading its colours.
    expect(screen.getByText('off')).toBeDisabled();
  });
});
