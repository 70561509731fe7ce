/** A text shown on one flowing line: every line break, with or without its carriage return, becomes a space. */
export function oneLine(text: string): string {
  return text.replace(/\r?\n/g, ' ');
}
