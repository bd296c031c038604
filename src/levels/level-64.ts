/*
 * Exports one shared placeholderLevel(64) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_64 = placeholderLevel(64);
export default LEVEL_64;
