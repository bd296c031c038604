/*
 * Exports one shared placeholderLevel(11) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_11 = placeholderLevel(11);
export default LEVEL_11;
