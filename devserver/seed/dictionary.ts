import type { Db } from '../database';

// language, title, meaning, British and American phonetics (language 3 English, 1 Chinese).
const seedWords: [number, string, string, string, string][] = [
  [3, 'apple', '苹果', 'ˈæpl', 'ˈæpl'],
  [3, 'banana', '香蕉', 'bəˈnɑːnə', 'bəˈnænə'],
  [3, 'orange', '橙子', 'ˈɒrɪndʒ', 'ˈɔːrɪndʒ'],
  [3, 'school', '学校', 'skuːl', 'skuːl'],
  [3, 'teacher', '老师', 'ˈtiːtʃə', 'ˈtiːtʃər'],
  [1, '春', 'chūn', '', ''],
  [1, '花', 'huā', '', ''],
  [1, '山', 'shān', '', ''],
  [1, '水', 'shuǐ', '', ''],
  [1, '日月', 'rì yuè', '', ''],
];

export function seedDictionary(db: Db): void {
  const insertWord = db.prepare(
    'INSERT INTO words (language, title, meaning, phonetic_uk, phonetic_us) VALUES (?, ?, ?, ?, ?)',
  );
  for (const w of seedWords) insertWord.run(...w);
}
