/*
 * Exports one shared placeholderLevel(59) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_59 = placeholderLevel(59);
export default LEVEL_59;
