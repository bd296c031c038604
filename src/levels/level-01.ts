/*
 * Exports one shared placeholderLevel(1) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_01 = placeholderLevel(1);
export default LEVEL_01;
