import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vibration } from '@/platform/vibration';
import type { AnswerPartSnapshot } from './answer_area';
import { AnswerMatcher, type AnswerMatcherScreen } from './answer_matcher';

vi.mock('@/utils/sdk_init', async (original) => ({
  ...(await original<typeof import('@/utils/sdk_init')>()),
  hasVibrator: true,
}));

/** The dictation screen as the matcher sees it: what it was told, in order. */
class FakeScreen implements AnswerMatcherScreen {
  mounted = true;
  isChinese = false;
  session = { wordClosing: false };
  told: string[] = [];
  /** False: the word was already closing (a skip, say) and the right answer is refused. */
  closes = true;
  clean(): void {
    this.told.push('clean');
  }
  async answerIsRight(text: string): Promise<boolean> {
    this.told.push(`right ${text}`);
    return this.closes;
  }
  answerIsWrong(text: string): void {
    this.told.push(`wrong ${text}`);
  }
}

/** A snapshot of the ink: a picture that remembers being closed. */
const snapshot = () => {
  const img = { closed: false, close: () => void (img.closed = true) };
  return { img: img as unknown as ImageBitmap & { closed: boolean }, rect: null };
};

let screen: FakeScreen;
let matcher: AnswerMatcher;
const ink = async (): Promise<AnswerPartSnapshot> => snapshot();

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  screen = new FakeScreen();
  matcher = new AnswerMatcher(screen);
});
afterEach(() => {
  matcher.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('handwritten answers', () => {
  it('"ice cream" part by part: each right part clears the area after 600 ms, the whole is right 600 ms later', async () => {
    await matcher.judgeHandwriting('ice', 'ice cream', ink);
    expect(screen.told).toEqual(['wrong ice']);
    expect(Vibration.vibrate).toHaveBeenCalledWith(20);
    expect(matcher.answerPhraseBuffer?.[0]?.img).not.toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect([matcher.phraseIndex, screen.told.at(-1)]).toEqual([1, 'clean']);
    await matcher.judgeHandwriting('cream', 'ice cream', ink);
    expect(matcher.wordSolved).toBe(true);
    await vi.advanceTimersByTimeAsync(599);
    expect(screen.told).toEqual(['wrong ice', 'clean']);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.told.at(-1)).toBe('right ice cream');
    expect([matcher.dictatPhrase, matcher.answerPhrase, matcher.phraseIndex]).toEqual([null, null, 0]);
  });

  it('a confirmation the screen refuses (the word already closing) leaves the parts and ink to the closing word', async () => {
    await matcher.judgeHandwriting('ice', 'ice', ink);
    const kept = matcher.answerPhraseBuffer?.[0]?.img;
    screen.closes = false;
    await vi.advanceTimersByTimeAsync(600);
    expect(screen.told.at(-1)).toBe('right ice');
    expect(matcher.answerPhrase).toEqual(['ice']);
    expect(matcher.answerPhraseBuffer?.[0]?.img).toBe(kept);
  });

  it('Chinese: an over-long first result is cut to 1.5 times the word; a whole answer is right after 800 ms', async () => {
    screen.isChinese = true;
    await matcher.judgeHandwriting('日月山水', '日月', ink);
    expect(matcher.answerPhrase).toEqual(['日月山', '']);
    expect(screen.told).toEqual(['wrong 日月山']);
    matcher.reset();
    await matcher.judgeHandwriting('日月', '日月', ink);
    await vi.advanceTimersByTimeAsync(799);
    expect(screen.told).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.told.at(-1)).toBe('right 日月');
  });

  it('an answer undone within its delay is not taken; a later result does not judge a solved word again', async () => {
    await matcher.judgeHandwriting('ice', 'ice', ink);
    await matcher.judgeHandwriting('icy', 'ice', ink);
    expect(screen.told).toEqual([]);
    matcher.unsolve();
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.told).toEqual([]);
  });

  it('an answer waiting for its confirmation is taken at once, and only once', async () => {
    expect(matcher.takeSolvedAnswer()).toBe(false);
    await matcher.judgeHandwriting('ice', 'ice', ink);
    expect(matcher.takeSolvedAnswer()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(matcher.takeSolvedAnswer()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.told).toEqual(['right ice']);
  });

  it('a result while the word closes changes nothing further; an empty normalised answer is never right', async () => {
    screen.session.wordClosing = true;
    await matcher.judgeHandwriting('ice', 'ice cream', ink);
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.told).toEqual([]);
    screen.session.wordClosing = false;
    matcher.reset();
    await matcher.judgeHandwriting('é', '苹果', ink);
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.told).toEqual(['wrong é']);
  });
});

describe('typed answers', () => {
  it.each([
    ['T-shirt', 't shirt', true],
    ['T-shirt', 't-shirt', true],
    ['T-shirt', 't', false],
    ['apple', '', false],
  ])('"%s" typed as "%s": right %s', (title, typed, right) => {
    expect(matcher.judgeTyped(typed, title)).toBe(right);
    expect(matcher.answerPhrase).toEqual(right ? typed.split(' ') : null);
  });
});

describe('the ink of the parts', () => {
  it('each part keeps its own snapshot; one taken for a word gone is closed, not kept', async () => {
    await matcher.judgeHandwriting('ice', 'ice cream', ink);
    const first = matcher.answerPhraseBuffer![0]!.img as ImageBitmap & { closed: boolean };
    await matcher.keepSnapshot(ink);
    expect(first.closed).toBe(true);
    let late!: ReturnType<typeof snapshot>;
    const slow = matcher.keepSnapshot(async () => {
      await vi.advanceTimersByTimeAsync(10);
      return (late = snapshot());
    });
    matcher.reset();
    await slow;
    expect((late.img as unknown as { closed: boolean }).closed).toBe(true);
    expect(matcher.answerPhraseBuffer).toBeNull();
  });

  it('a rewrite empties the part being written, and its snapshot is closed', async () => {
    await matcher.judgeHandwriting('ice', 'ice cream', ink);
    const taken = matcher.answerPhraseBuffer?.[0]?.img as unknown as { closed: boolean };
    matcher.forgetPart();
    expect(taken.closed).toBe(true);
    expect([matcher.answerPhrase, matcher.answerPhraseBuffer]).toEqual([
      ['', ''],
      [null, null],
    ]);
  });
});
