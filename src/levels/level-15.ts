/*
 * Exports one shared placeholderLevel(15) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_15 = placeholderLevel(15);
export default LEVEL_15;
