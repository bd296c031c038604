/*
 * Exports one shared placeholderLevel(27) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_27 = placeholderLevel(27);
export default LEVEL_27;
