import { createContext } from 'react';

/**
 * True inside a cell of a multi-column SiteGrid. A cell is stretched to the row's height, but
 * React Native cannot stretch the cell's content from outside, so the kit's cards read this and
 * grow to fill it.
 */
export const GridCellContext = createContext(false);
