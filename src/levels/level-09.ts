/*
 * Exports one shared placeholderLevel(9) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_09 = placeholderLevel(9);
export default LEVEL_09;
