/*
 * Exports one shared placeholderLevel(3) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_03 = placeholderLevel(3);
export default LEVEL_03;
