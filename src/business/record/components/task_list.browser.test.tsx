import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, useSignedInStub } from '@/test/signed_in_stub';
import type { StubTransport } from '@/test/stub_transport';
import { RecordListController } from './record_list_controller';
import { TaskList } from './task_list';

let net: StubTransport;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  net = useSignedInStub();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tasks = (n: number) => Array.from({ length: n }, (_, i) => ({ qid: i + 1, title: `T${i + 1}` }));

/** The records task list in an app column of this size, holding `n` tasks; answers where its cards are in it. */
async function cardsOf(width: number, height: number, n: number): Promise<{ left: number; top: number }[]> {
  net.answer = async (config) => {
    const { offset } = JSON.parse(config.data as string) as { offset: number };
    return ok(offset === 0 ? tasks(n) : []);
  };
  render(
    <div data-velmora-root="" style={{ width, height }}>
      <TaskList controller={new RecordListController()} isSelect={false} onSelectChanged={() => {}} />
    </div>,
  );
  await waitFor(() => expect(screen.getAllByTestId('task-list-item')).toHaveLength(n));
  const list = screen.getByTestId(/^task-(grid|column)$/).getBoundingClientRect();
  return screen.getAllByTestId('task-list-item').map((card) => {
    const box = card.getBoundingClientRect();
    return { left: box.left - list.left, top: box.top - list.top };
  });
}

describe('the records task list as drawn', () => {
  it.each([
    // [column width, height, cards a line, the card's height and the gap under its line]
    [800, 500, 2, 400 / 2.3 + 10],
    [400, 800, 1, 400 / 2.3],
  ])(
    'in a %i × %i column: %i cards a line, the lines evenly spaced across the blocks of 50 too',
    async (width, height, columns, line) => {
      const cards = await cardsOf(width, height, 120);
      expect(screen.getByTestId(columns === 2 ? 'task-grid' : 'task-column')).toBeTruthy();
      cards.forEach((card, i) => {
        expect(card.left).toBeCloseTo((i % columns) * (width / columns), 0);
        // Within a pixel: each line's height is rounded to the layout's units.
        expect(Math.abs(card.top - Math.floor(i / columns) * line)).toBeLessThan(1);
      });
    },
  );
});
