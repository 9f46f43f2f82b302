import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { StudyRecommendListPage } from './study_recommend_list_page';

let net: StubTransport;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = useSignedInStub();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('the study list as drawn: its cards evenly spaced, on the screen or off it, across the blocks of 50 too', async () => {
  const tasks = Array.from({ length: 120 }, (_, i) => ({ qid: i + 1, title: `T${i + 1}` }));
  net.answer = async (config) => {
    const { offset } = JSON.parse(config.data as string) as { offset: number };
    return ok(offset === 0 ? tasks : []);
  };
  render(
    <div data-velmora-root="" style={{ width: 390, height: 844 }}>
      <StudyRecommendListPage />
    </div>,
  );
  await waitFor(() => expect(screen.getAllByTestId('task-list-item')).toHaveLength(120));
  const list = screen.getByTestId('study-list').getBoundingClientRect();
  // A card is as high as a 2.3th of its width, the space under it included.
  const line = 390 / 2.3;
  screen.getAllByTestId('task-list-item').forEach((card, i) => {
    // Within a pixel: each card's height is rounded to the layout's units.
    expect(Math.abs(card.getBoundingClientRect().top - list.top - i * line)).toBeLessThan(1);
  });
});
