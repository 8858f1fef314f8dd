import { theme } from '@/theme';

export const GRID_COLUMNS = 2;

/**
 * The free space around a tile of the two-column grids: the first column keeps spacing `s` at
 * its end, the second at its start, so the columns stand twice `s` apart and the outer edges
 * line up with the list's own inset.
 */
export function gridCellSpacing(index: number): { paddingStart: number; paddingEnd: number } {
  const firstColumn = index % GRID_COLUMNS === 0;
  return firstColumn
    ? { paddingStart: 0, paddingEnd: theme.spacing.s }
    : { paddingStart: theme.spacing.s, paddingEnd: 0 };
}
