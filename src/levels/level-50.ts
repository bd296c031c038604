/*
 * Exports one shared placeholderLevel(50) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_50 = placeholderLevel(50);
export default LEVEL_50;
