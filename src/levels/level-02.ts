/*
 * Exports one shared placeholderLevel(2) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_02 = placeholderLevel(2);
export default LEVEL_02;
