import { createStateHolder } from '../../base/state_holder';

/** The signed-in user's role ("student", "guardian", "teacher"), kept by the auth controller. */
export const sessionRoleProvider = createStateHolder<string | null>(null);

/**
 * True while a start that found a stored session has yet to draw its home's first content (set by
 * the auth controller, cleared by the home that draws first): that home draws its first screenful
 * alone and the rest a frame later.
 */
export const storedSessionStartProvider = createStateHolder<boolean>(false);
