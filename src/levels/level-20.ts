/*
 * Exports one shared placeholderLevel(20) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_20 = placeholderLevel(20);
export default LEVEL_20;
