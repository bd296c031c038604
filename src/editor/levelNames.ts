import { adjectives, colors, uniqueNamesGenerator } from 'unique-names-generator';

/** Two capitalised words, an adjective and a colour: "Brave Teal". */
export function randomLevelName(): string {
  return uniqueNamesGenerator({ dictionaries: [adjectives, colors], length: 2, separator: ' ', style: 'capital' });
}
