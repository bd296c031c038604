/*
 * Exports one shared placeholderLevel(38) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_38 = placeholderLevel(38);
export default LEVEL_38;
