/*
 * Checks how an engine payload becomes the evaluation JSON and how that JSON is read back and
 * shown. Small builders make phones and payloads, which go through manageEvaluationResult; the
 * resulting stressId is then fed to setStress to see where the mark lands. Further groups cover
 * colours, the accent check on a stored result, unreadable input and the bounds of the cancel
 * zone.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  inCancelZone,
  listToString,
  manageEvaluationResult,
  PHONE_BLACK,
  PHONE_GREEN,
  PHONE_RED,
  setStress,
  storedEvaluation,
} from './word_evaluation';

/**
 * By default phid, ph2alpha and char share one text; 80 lies above the green threshold of 60.
 */
const phone = (char: string, score = 80, phid = char) => ({ phid, score, ph2alpha: char, char });

/** A result payload as the engine sends it. */
function payload(details: unknown[], overall = '75') {
  // As the function under test expects, details is itself a JSON text inside the payload and
  // overall is a numeric string.
  return {
    result: { overall, details: JSON.stringify(details) },
    audioUrl: 'http://stand-in/singsound/recordings/1/take-x',
    refText: 'about',
  };
}

const phoneText = (list: { phone: string }[]) => list.map((p) => p.phone).join('');

describe('a result payload', () => {
  // With ref 0 then 1, the parts before the first item with ref >= 1 are counted: "ə" is one part,
  // so stressId is 1. When no ref reaches 1, the parts of the whole list are counted: "k_æ_t"
  // gives 3, the position after the last phone. stressScore is 1 only if ref equals score in every
  // item, so ref 0 with score 1 gives 0.
  it.each([
    {
      name: "ə (ref 0) and b_aʊ_t (ref 1): the mark after ə, stress matched — [ə'baʊt]",
      stress: [
        { char: 'ə', ref: 0, score: 0 },
        { char: 'b_aʊ_t', ref: 1, score: 1 },
      ],
      phones: [phone('ə'), phone('b'), phone('aʊ'), phone('t')],
      stressId: 1,
      stressScore: 1,
      shown: "ə'baʊt",
    },
    {
      name: 'a single k_æ_t with ref 0 and score 1: the mark after the last phone, not matched',
      stress: [{ char: 'k_æ_t', ref: 0, score: 1 }],
      phones: [phone('k'), phone('æ'), phone('t')],
      stressId: 3,
      stressScore: 0,
      shown: "kæt'",
    },
    {
      name: 'an empty stress list: no mark',
      stress: [],
      phones: [phone('k'), phone('æ'), phone('t')],
      stressId: -1,
      stressScore: 0,
      shown: 'kæt',
    },
  ])('$name', ({ stress, phones, stressId, stressScore, shown }) => {
    // The non-null assertion holds because the default overall of "75" is not the dropped score 0.
    const managed = manageEvaluationResult(payload([{ char: 'x', stress, phone: phones }]), false)!;
    const word = managed.result.data.words[0];
    expect(word.stressId).toBe(stressId);
    expect(word.stressScore).toBe(stressScore);
    expect(phoneText(setStress(word.phones, word.stressId))).toBe(shown);
  });

  // With no entry the loop body never runs and both values keep their initial null, unlike an
  // entry with an empty stress list, which gives -1 and 0.
  it('an empty details list: stressId and stressScore null, no mark, no phone texts', () => {
    const managed = manageEvaluationResult(payload([]), false)!;
    expect(managed.result.data.words[0]).toMatchObject({ stressId: null, stressScore: null, phones: [] });
    expect(managed.phoneTexts).toEqual([]);
    expect(listToString(managed.phoneTexts)).toBe('');
  });

  it('is written with its keys in order, the type by accent, the phone texts without their marks', () => {
    const details = [
      { char: 'about', stress: [], phone: [{ phid: 'p1', score: 90, ph2alpha: 'AH', char: "'ə" }] },
    ];
    for (const [am, type] of [
      [false, 'en.word.score'],
      [true, 'am.word.score'],
    ] as const) {
      const managed = manageEvaluationResult(payload(details, '88'), am)!;
      // Comparing the serialised text rather than the object also pins the key order, which an
      // equality matcher would ignore.
      expect(JSON.stringify(managed.result)).toBe(
        `{"data":{"type":"${type}","words":[{"word":"about","phones":[{"phone":"ə","ph2alpha":"AH","score":90,"phoneId":"p1"}],` +
          `"stressId":-1,"score":88,"stressScore":0}],"score":88}}`,
      );
      expect(managed).toMatchObject({
        audioUrl: 'http://stand-in/singsound/recordings/1/take-x',
        phoneTexts: ['ə'],
      });
    }
  });

  it('an overall score of "0" is dropped', () => {
    // The zero check comes before details is parsed, so the phones given here are never looked at.
    expect(
      manageEvaluationResult(payload([{ stress: [], phone: [phone('a')] }], '0'), false),
    ).toBeUndefined();
  });

  it('an entry without phones empties the phone texts gathered so far, not the phones', () => {
    const managed = manageEvaluationResult(
      payload([
        { stress: [], phone: [phone('a'), phone('b')] },
        { stress: [], phone: [] },
        { stress: [], phone: [phone('c')] },
      ]),
      false,
    )!;
    // The empty second entry resets phoneTexts, dropping "a" and "b", but phones keeps collecting
    // across entries and ends with three.
    expect(managed.phoneTexts).toEqual(['c']);
    expect(managed.result.data.words[0].phones).toHaveLength(3);
    expect(listToString(['a', 'b'])).toBe(' a b');
  });

  it('a payload of another shape throws', () => {
    // "x" parses to NaN and is rejected; in the next case "{}" is valid JSON but not a list.
    expect(() => manageEvaluationResult({ result: { overall: 'x' } }, false)).toThrow();
    expect(() => manageEvaluationResult({ result: { overall: '5', details: '{}' } }, false)).toThrow();
  });
});

describe('coloured phones', () => {
  it('59, 60 and −1 are red, green and black; a mark beyond the list or of −1 is left out', () => {
    const phones = [
      { phone: 'a', score: 59 },
      { phone: 'b', score: 60 },
      { phone: 'c', score: -1 },
    ];
    expect(setStress(phones, -1).map((p) => p.color)).toEqual([PHONE_RED, PHONE_GREEN, PHONE_BLACK]);
    // Position 3 would still be accepted as the end of the list; 4 lies past it, so no mark is
    // inserted.
    expect(setStress(phones, 4)).toHaveLength(3);
    expect(setStress(phones, null)).toHaveLength(3);
    expect(setStress(phones, 0)[0]).toEqual({ phone: "'", color: PHONE_BLACK });
  });
});

describe('a stored result', () => {
  // Made by the real conversion with amAccent false, so the stored type is "en.word.score".
  const stored = JSON.stringify(
    manageEvaluationResult(payload([{ stress: [], phone: [phone('a', 70)] }], '70'), false)!.result,
  );

  it('shows only for the accent it was made with', () => {
    expect(storedEvaluation(stored, false)).toMatchObject({ score: 70, colouredPhones: [{ phone: 'a' }] });
    expect(storedEvaluation(stored, true)).toEqual({ phones: [], colouredPhones: [] });
  });

  it('a text that cannot be read changes nothing', () => {
    // Silences the expected messages and counts them: one from the failed JSON parse, one from the
    // score "x" not being an integer.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(storedEvaluation('not json', false)).toBeUndefined();
    expect(storedEvaluation('{"data":{"type":"en.word.score","score":"x"}}', false)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe('the cancel zone', () => {
  const origin = { x: 100, y: 500 };
  // The bounds are strict: for this origin x must lie between 100 and 140 and y between 460 and
  // 540, so points exactly on an edge are outside.
  it.each([
    [120, 500, true],
    [100, 500, false],
    [140, 500, false],
    [120, 540, false],
    [120, 460, false],
    [120, 461, true],
    [139.5, 539.5, true],
  ])('(%d, %d) inside: %s', (x, y, inside) => {
    expect(inCancelZone(origin, x, y)).toBe(inside);
  });
  it('is nowhere before the icon is measured', () => {
    // No finite coordinate is greater than Infinity, so an origin that starts there can't match a
    // point.
    expect(inCancelZone({ x: Infinity, y: Infinity }, 0, 0)).toBe(false);
  });
});
