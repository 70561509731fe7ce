import { describe, expect, it } from 'vitest';
import { findWords, foldedText, queryWords } from './text-search';

/** The text with what the query matched in brackets. */
function marked(text: string, query: string): string | undefined {
  const ranges = findWords(text, queryWords(query));
  if (!ranges) return undefined;
  let out = '';
  let at = 0;
  for (const [start, end] of ranges) {
    out += `${text.slice(at, start)}[${text.slice(start, end)}]`;
    at = end;
  }
  return out + text.slice(at);
}

describe('text search', () => {
  it('splits a query into its distinct words', () => {
    expect(queryWords('  Пицца,мини  пицца ')).toEqual(['пицца', 'мини']);
    expect(queryWords('по-деревенски 30см')).toEqual(['по', 'деревенски', '30см']);
    expect(queryWords(' - ')).toEqual([]);
  });

  it.each<[string, string, string | undefined]>([
    // every word, in any order, as parts of words; case does not matter
    ['Пицца Маэстро', 'маэс пиц', '[Пиц]ца [Маэс]тро'],
    ['Пицца Маэстро', 'ПИЦЦА', '[Пицца] Маэстро'],
    ['Пицца Маэстро', 'пицца суши', undefined],
    // "ё" and "е" are one letter, typed either way, composed or not
    ['Суши Вёсла', 'весла', 'Суши [Вёсла]'],
    ['Суши Весла', 'вёсла', 'Суши [Весла]'],
    ['Суши Ве\u0308сла', 'весла', 'Суши [Ве\u0308сла]'],
    ['Ёлки', 'ел', '[Ёл]ки'],
    // each place of a word, overlaps joined
    ['Шашлычный двор', 'ш', '[Ш]а[ш]лычный двор'],
    ['Гриль и Бык', 'гри иль', '[Гриль] и Бык'],
    ['Кофейня «Зерно»', 'зерно кофе', '[Кофе]йня «[Зерно]»'],
    ['Паста', '', undefined],
  ])('%s, "%s"', (text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it('folds a text as the dish search does, and maps each folded letter back to where it is shown', () => {
    const { folded, from } = foldedText('Её Е\u0308');
    expect(folded).toBe('ее е');
    expect(from).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 5],
    ]);
  });
});
