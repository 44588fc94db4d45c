import { createStateHolder } from '../../base/state_holder';

/** The page size of every paged list: memory only, 10 at the start of each session. */
export const listingPerPageProvider = createStateHolder<number>(10);
