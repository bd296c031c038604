/*
 * Exports one shared placeholderLevel(8) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_08 = placeholderLevel(8);
export default LEVEL_08;
