/*
 * Exports one shared placeholderLevel(12) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_12 = placeholderLevel(12);
export default LEVEL_12;
