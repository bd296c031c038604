/*
 * Exports one shared placeholderLevel(7) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_07 = placeholderLevel(7);
export default LEVEL_07;
