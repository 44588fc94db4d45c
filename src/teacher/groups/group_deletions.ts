import { createStateHolder } from '../../base/state_holder';

/**
 * How many groups were deleted from their page. The group list holds its own request and does not
 * reload when a page it opened closes; a deletion is the exception, so that the list does not go
 * on offering a group that is gone.
 */
export const groupDeletionsProvider = createStateHolder(0);

export function noteGroupDeleted(): void {
  groupDeletionsProvider.set(groupDeletionsProvider.get() + 1);
}
