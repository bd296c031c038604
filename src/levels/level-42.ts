/*
 * Exports one shared placeholderLevel(42) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_42 = placeholderLevel(42);
export default LEVEL_42;
