/*
 * Exports one shared placeholderLevel(13) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_13 = placeholderLevel(13);
export default LEVEL_13;
