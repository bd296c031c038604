/*
 * Exports one shared placeholderLevel(66) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_66 = placeholderLevel(66);
export default LEVEL_66;
