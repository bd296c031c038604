/*
 * Exports one shared placeholderLevel(31) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_31 = placeholderLevel(31);
export default LEVEL_31;
