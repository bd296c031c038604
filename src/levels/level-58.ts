/*
 * Exports one shared placeholderLevel(58) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_58 = placeholderLevel(58);
export default LEVEL_58;
