// The search rules of the app, one set for the menu's dishes and the home screen's organizations.

/** Case and "ё" do not matter, nor how a letter was typed (composed or not). */
export function searchText(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('ru-RU').replaceAll('ё', 'е');
}

/** The words of a query: "нью-йорк" and "нью йорк" are the same two words. */
export function queryWords(query: string): string[] {
  return [...new Set(searchText(query).split(/[^\p{L}\p{N}]+/u))].filter((word) => word !== '');
}

/** A part of a shown text, by its code units: [start, end). */
export type TextRange = readonly [start: number, end: number];

// a letter with the marks typed after it: the pieces that fold as a whole
const PIECES = /\P{M}\p{M}*|\p{M}+/gu;

/**
 * The text as searched (`searchText`), and for each of its code units the range of the shown
 * text it comes from, so that what a query matched can be marked in the text itself.
 */
export function foldedText(text: string): { readonly folded: string; readonly from: readonly TextRange[] } {
  let folded = '';
  const from: TextRange[] = [];
  for (const match of text.matchAll(PIECES)) {
    const piece = searchText(match[0]);
    const range: TextRange = [match.index, match.index + match[0].length];
    folded += piece;
    for (let i = 0; i < piece.length; i++) from.push(range);
  }
  return { folded, from };
}

/**
 * Where the words of a query stand in a text (every place of each word, as parts of words,
 * overlapping places joined, in order), or undefined when some word is not there.
 */
export function findWords(text: string, words: readonly string[]): TextRange[] | undefined {
  if (words.length === 0) return undefined;
  const { folded, from } = foldedText(text);
  const found: Array<[number, number]> = [];
  for (const word of words) {
    let at = folded.indexOf(word);
    if (at < 0) return undefined;
    for (; at >= 0; at = folded.indexOf(word, at + 1)) {
      found.push([from[at]![0], from[at + word.length - 1]![1]]);
    }
  }
  found.sort((a, b) => a[0] - b[0]);
  const joined: Array<[number, number]> = [];
  for (const range of found) {
    const last = joined.at(-1);
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else joined.push([...range]);
  }
  return joined;
}
