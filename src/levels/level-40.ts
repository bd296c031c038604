/*
 * Exports one shared placeholderLevel(40) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_40 = placeholderLevel(40);
export default LEVEL_40;
