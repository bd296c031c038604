/*
 * Exports one shared placeholderLevel(21) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_21 = placeholderLevel(21);
export default LEVEL_21;
