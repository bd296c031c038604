/*
 * Exports one shared placeholderLevel(4) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_04 = placeholderLevel(4);
export default LEVEL_04;
