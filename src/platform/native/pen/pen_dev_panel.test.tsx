/*
 * Renders the panel over the shared simulated pen, connects a pen added there through the app-side
 * `NibwellManager` calls, then checks that switching Bluetooth off also ends the connection.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NibwellManager } from 'nibwell_device';
import { beforeEach, expect, it } from 'vitest';
import { PenDevPanel } from './pen_dev_panel';
import { penNativeSide } from './pen_native_side';

beforeEach(() => penNativeSide.reset());

const settle = async () => {
  // A connection starts from a zero timeout after its host call is answered, so several timer
  // turns are needed before its callbacks have run.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

it('the development panel adds a paired pen, and switches Bluetooth', async () => {
  const user = userEvent.setup();
  render(<PenDevPanel side={penNativeSide} />);
  await user.click(screen.getByRole('button', { name: 'Pen' }));
  await user.click(screen.getByRole('button', { name: 'add paired pen' }));
  await NibwellManager.initSDK();
  await NibwellManager.autoConnectPairedDevice();
  await settle();
  expect(penNativeSide.connected?.name).toMatch(/^Dev pen/);

  await user.click(screen.getByRole('button', { name: 'Bluetooth off' }));
  expect(await screen.findByText(/Bluetooth off/)).toBeInTheDocument();
  expect(penNativeSide.connected).toBeUndefined();
});
