/*
 * Exports one shared placeholderLevel(10) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_10 = placeholderLevel(10);
export default LEVEL_10;
