/*
 * Exports one shared placeholderLevel(6) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_06 = placeholderLevel(6);
export default LEVEL_06;
