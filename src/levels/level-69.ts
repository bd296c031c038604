/*
 * Exports one shared placeholderLevel(69) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_69 = placeholderLevel(69);
export default LEVEL_69;
