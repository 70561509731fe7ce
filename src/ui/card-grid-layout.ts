/** The width one card column needs; the grid fits as many as the width allows. */
export const CARD_GRID_COLUMN_WIDTH = 350;

export interface CardGridLayout {
  readonly columns: number;
  /** Between cards and around the grid. */
  readonly gap: number;
}

/** `scale`: the root font size over 16; a larger font takes wider columns and gaps. */
export function cardGridLayout(width: number, wideGaps: boolean, scale = 1): CardGridLayout {
  // an unmeasured (0) or bogus width still gives one column
  const columns = Number.isFinite(width)
    ? Math.max(1, Math.floor(width / (CARD_GRID_COLUMN_WIDTH * scale)))
    : 1;
  return { columns, gap: (columns >= 2 && wideGaps ? 30 : 15) * scale };
}
