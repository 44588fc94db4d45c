import { createStateHolder } from '../../base/state_holder';

/** The signed-in user's role ("student", "guardian", "teacher"), kept by the auth controller. */
export const sessionRoleProvider = createStateHolder<string | null>(null);
