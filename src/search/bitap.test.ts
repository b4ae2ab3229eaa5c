import { describe, expect, it } from 'vitest';
import { BitapPattern, foldCase, hashWords, isCaseless } from './bitap';
import { checkedReference, seededRandom as rng } from './testing';

const ARABIC = 'الأرنبصغيروجزةذهسلحفاتيدطقمكلثعخ';
const LATIN = 'abcdeAEIOUxyz';
const ODD = 'İΣßẞǅ٠١0123-.';

function corpus(seed: number, count: number) {
  const rand = rng(seed);
  const pick = (s: string) => s[Math.floor(rand() * s.length)];
  const word = (len: number, letters: string) => {
    let w = '';
    for (let i = 0; i < len; i++) w += rand() < 0.15 ? ' ' : pick(letters);
    return w;
  };
  const letters = () => {
    const r = rand();
    return r < 0.5 ? ARABIC : r < 0.8 ? LATIN : ARABIC + LATIN + ODD;
  };
  // Mostly short keys like the app's, some long enough that the scan's window ends early.
  const keyLength = () => (rand() < 0.85 ? Math.floor(rand() * 40) : 40 + Math.floor(rand() * 260));
  const mutate = (s: string, alphabet: string) => {
    const out = [...s];
    const edits = Math.floor(rand() * 6);
    for (let e = 0; e < edits; e++) {
      const at = Math.floor(rand() * (out.length + 1));
      const r = rand();
      if (r < 0.33) out.splice(at, 1);
      else if (r < 0.66) out.splice(at, 0, pick(alphabet));
      else out[at] = pick(alphabet);
    }
    return out.join('');
  };
  const pairs: [string, string][] = [];
  for (let k = 0; k < count; k++) {
    const alphabet = letters();
    const key = word(keyLength(), alphabet);
    const r = rand();
    let query: string;
    if (r < 0.1) query = key;
    else if (r < 0.2) query = key.toUpperCase();
    else if (r < 0.55) {
      // A piece of the key, often with typing errors or a doubled letter.
      const from = Math.floor(rand() * key.length);
      const piece = key.slice(from, from + 1 + Math.floor(rand() * 32));
      query = rand() < 0.2 ? piece.replace(/(.)/, '$1$1') : mutate(piece, alphabet);
    } else if (r < 0.65) query = word(key.length + 1 + Math.floor(rand() * 10), alphabet);
    else if (r < 0.8) {
      // The query itself, slightly misspelt, placed anywhere in a key of filler.
      query = word(1 + Math.floor(rand() * 32), alphabet);
      const filler = () => word(Math.floor(rand() * 60), alphabet);
      pairs.push([query, filler() + (rand() < 0.5 ? query : mutate(query, alphabet)) + filler()]);
      continue;
    } else if (r < 0.9) {
      // A short prefix the query lacks, then the query with letters left out.
      query = word(12 + Math.floor(rand() * 21), alphabet);
      let rest = query;
      for (let d = 3 + Math.floor(rand() * 8); d > 0; d--) {
        const at = Math.floor(rand() * rest.length);
        rest = rest.slice(0, at) + rest.slice(at + 1);
      }
      pairs.push([query, word(Math.floor(rand() * 12), '#%&') + rest]);
      continue;
    } else if (r < 0.93) {
      // Lower-cased to more than 32 code units: matched in chunks.
      query = 'İ'.repeat(1 + Math.floor(rand() * 16)) + word(Math.floor(rand() * 16), alphabet);
      pairs.push([
        query,
        mutate(query.toLowerCase(), alphabet) + word(Math.floor(rand() * 30), alphabet),
      ]);
      continue;
    } else query = word(1 + Math.floor(rand() * 32), alphabet);
    query = query.slice(0, 32);
    if (query.length > 0) pairs.push([query, key]);
  }
  return pairs;
}

/** The key cut into keyword lists at some of its spaces; joined with spaces they give it back. */
function splits(key: string, rand: () => number): string[][] {
  const parts = key.split(' ');
  const out: string[][] = [];
  for (let t = 0; t < 2; t++) {
    const words = [parts[0]];
    for (let i = 1; i < parts.length; i++) {
      if (rand() < 0.5) words[words.length - 1] += ' ' + parts[i];
      else words.push(parts[i]);
    }
    out.push(words);
  }
  return out;
}

describe('BitapPattern', () => {
  it('gives the reference matcher’s result for every query and text', () => {
    const pairs: [string, string][] = [
      ...corpus(1, 4000),
      ...corpus(2024, 4000),
      ['a', ''],
      [' ', ' '],
      ['  ', 'a b'],
      ['aaaa', 'aaa'],
      ['abc', 'ABC'],
      ['İİİİİİİİİİİİİİİİİİİİ', 'i̇i̇i̇ x'], // lower case is 40 code units: two chunks
      ['ΣΑΣ', 'σας'],
      ['x'.repeat(32), 'x'.repeat(31) + 'y' + 'x'.repeat(40)],
      ['الأرنب', 'الأرنب الصغير والجزرة الذهبية 17'],
      ['lion', 'x'.repeat(120) + 'lion'],
      // The scan computes a worse score after its best one (Fuse reports 0.19 and 0.25).
      ['abcdefghij', 'xxxxxxxxxxabcdefghij'],
      ['gihlpdcflcennicghpapdggll', 'yzzzxxgilpcfcnnicghpapdggll'],
    ];
    const mismatches: string[] = [];
    const rand = rng(7);
    for (const [query, key] of pairs) {
      const expected = checkedReference(query, key);
      const pattern = new BitapPattern(query);
      const actual = pattern.search(key);
      const rank = pattern.rank(foldCase(key));
      const expectedRank = expected.score;
      // The same key as keyword lists, each list twice: scored afresh, then as already seen.
      const byWords = splits(key, rand).flatMap((words) => [words, words]);
      const wordRanks = byWords.map((words) => pattern.rankWords(words));
      if (
        actual.isMatch !== expected.isMatch ||
        Math.abs(actual.score - expected.score) > 1e-9 ||
        Math.abs(rank - expectedRank) > 1e-9 ||
        wordRanks.some((r) => Math.abs(r - expectedRank) > 1e-9)
      ) {
        mismatches.push(JSON.stringify({ query, key, expected, actual, rank, wordRanks }));
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
    // The corpus reaches both outcomes and scores beyond the exact and the hopeless.
    const scores = new Set(pairs.map(([q, k]) => checkedReference(q, k).score));
    expect(scores.size).toBeGreaterThan(50);
  });

  it('one pattern serves many texts, interleaved with another pattern', () => {
    const a = new BitapPattern('story');
    const b = new BitapPattern('lion');
    const texts = ['story time', 'the lion', 'stroy', 'lino', 'history of lions'];
    for (const text of texts) {
      for (const [p, q] of [
        [a, 'story'],
        [b, 'lion'],
      ] as const) {
        const expected = checkedReference(q, text);
        expect(p.search(text).isMatch).toBe(expected.isMatch);
        expect(p.search(text).score).toBeCloseTo(expected.score, 12);
      }
    }
  });
});

describe('rankWords', () => {
  it('scores keys that share their first word by the whole key', () => {
    // Story titles with numbers, a few numbers containing the query's letters, and first words
    // that share their first, middle and last letters.
    const titles = [
      'الأرنب الصغير',
      'الأسد والنملة',
      'Lion King',
      'LION KING',
      'lion king',
      'laon kang',
    ];
    const tails = ['1', '17', '170', 'x', 'ال', 'king', 'KING', 'QUIZ', ' ', ''];
    const rand = rng(3);
    for (const query of ['الأرنب', 'ال', 'lion', 'king 1', 'l', 'الأسد و 17']) {
      const pattern = new BitapPattern(query);
      for (let k = 0; k < 400; k++) {
        const words = [titles[Math.floor(rand() * titles.length)]];
        for (let w = Math.floor(rand() * 3); w > 0; w--) {
          words.push(tails[Math.floor(rand() * tails.length)]);
        }
        const key = words.join(' ');
        const rank = pattern.rankWords(words);
        expect([key, rank]).toEqual([key, checkedReference(query, key).score]);
        expect(pattern.keyHash).toBe(hashWords([key]));
      }
    }
  });

  it('tells apart keys that differ only in how many characters outside the query they end with', () => {
    // Each first word with rests that end in none, one or many characters the query lacks, some
    // long enough that the scan's window ends before the key does.
    const firsts = ['a', 'ab', 'abx', 'xab', 'x'.repeat(45) + 'ab', 'a b', 'ba', 'AB'];
    const rests = [
      [],
      [''],
      ['x'],
      ['xx'],
      ['x', 'yz'],
      ['b'],
      ['bx'],
      ['x'.repeat(80)],
      ['1', ''],
    ];
    const lists = [0, 1].flatMap(() => firsts.flatMap((first) => rests.map((r) => [first, ...r])));
    for (const query of ['ab', 'a b', 'b', 'abab']) {
      // Key by key, and the whole list in one pass.
      const pattern = new BitapPattern(query);
      const ids = new Int32Array(lists.length);
      const listed = new BitapPattern(query);
      listed.rankLists(lists, lists.length, ids, new Int32Array(lists.length));
      lists.forEach((words, k) => {
        const key = words.join(' ');
        const score = checkedReference(query, key).score;
        expect([query, key, pattern.rankWords(words)]).toEqual([query, key, score]);
        expect([query, key, listed.idScores[ids[k]]]).toEqual([query, key, score]);
      });
    }
  });

  it('scores a list of keys in one pass as it scores each key', () => {
    // Rests long enough to outgrow the working buffer, cased letters only toLowerCase folds,
    // rests that differ only in the characters outside the query they end with, one-word and
    // empty keys, and more first words sharing their length and first, middle and last letters
    // than the first words' table probes.
    const firsts = [
      'الأرنب الصغير',
      'Lion King',
      'ΣΟΦΙΑ',
      'a',
      '',
      'ab',
      'abx',
      'x'.repeat(45) + 'ab',
    ];
    for (const c of 'abcdefghijkl') firsts.push(`l${c}o${c}n`);
    const rests = [
      '1',
      '17',
      'x',
      'b',
      'bx',
      'z',
      'ال',
      'king',
      'KING',
      'İz',
      ' ',
      '',
      'l'.repeat(40),
      'x'.repeat(70),
    ];
    const rand = rng(11);
    const lists: string[][] = [];
    for (let k = 0; k < 600; k++) {
      const words = [firsts[Math.floor(rand() * firsts.length)]];
      for (let w = Math.floor(rand() * 3); w > 0; w--)
        words.push(rests[Math.floor(rand() * rests.length)]);
      lists.push(words);
    }
    for (const query of ['الأرنب 1', 'lion', 'king 17', 'σοφια', 'lon', 'x', 'ab', 'abab']) {
      const pattern = new BitapPattern(query);
      const ids = new Int32Array(lists.length);
      const hashes = new Int32Array(lists.length);
      pattern.rankLists(lists, lists.length, ids, hashes);
      lists.forEach((words, k) => {
        const key = words.join(' ');
        expect([query, key, pattern.idScores[ids[k]]]).toEqual([
          query,
          key,
          checkedReference(query, key).score,
        ]);
        expect(hashes[k]).toBe(hashWords([key]));
      });
    }
  });

  it('hashes a key the same however its words are cut', () => {
    const pattern = new BitapPattern('story');
    const hashes = [['the story', 'of 7'], ['the', 'story of 7'], ['the story of 7']].map((w) => {
      pattern.rankWords(w);
      return [pattern.keyHash, hashWords(w)];
    });
    expect(new Set(hashes.flat()).size).toBe(1);
    pattern.rankWords(['the story', 'of 8']);
    expect(pattern.keyHash).not.toBe(hashes[0][0]);
  });
});

describe('foldCase', () => {
  it('lower-cases exactly as toLowerCase does, context included', () => {
    for (const text of ['ABC', 'الأرنب', 'ΟΔΟΣ ΟΔΟΣ', 'İstanbul', 'ẞ', 'ǅ', 'a\u200fB', '']) {
      expect(foldCase(text)).toBe(text.toLowerCase());
    }
  });

  it('skips only code units that never change', () => {
    for (let c = 0; c < 0x10000; c++) {
      if (!isCaseless(c)) continue;
      const ch = String.fromCharCode(c);
      if (ch.toLowerCase() !== ch) throw new Error(`U+${c.toString(16)} has a lower case`);
    }
    expect(isCaseless('A'.charCodeAt(0))).toBe(false);
    expect(isCaseless('ل'.charCodeAt(0))).toBe(true);
  });
});
