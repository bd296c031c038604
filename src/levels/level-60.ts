/*
 * Exports one shared placeholderLevel(60) result, by name and as the default.
 */
import { placeholderLevel } from './placeholder';

export const LEVEL_60 = placeholderLevel(60);
export default LEVEL_60;
