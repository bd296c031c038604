/*
 * Exports one shared placeholderLevel(52) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_52 = placeholderLevel(52);
export default LEVEL_52;
