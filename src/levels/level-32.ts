/*
 * Exports one shared placeholderLevel(32) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_32 = placeholderLevel(32);
export default LEVEL_32;
