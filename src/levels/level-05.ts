/*
 * Exports one shared placeholderLevel(5) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_05 = placeholderLevel(5);
export default LEVEL_05;
