/*
 * Exports one shared placeholderLevel(29) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_29 = placeholderLevel(29);
export default LEVEL_29;
