import { UI_TEXTS, type ShareTextAchievement, type ShareTextLevel, type UiTextValue } from './uiTexts';

/** Text lookup handed to every screen; a function-valued entry comes back as the function. */
export interface TextLookup {
  (key: 'shareTextLevel'): ShareTextLevel;
  (key: 'shareTextAchievement'): ShareTextAchievement;
  (key: string): string;
}

/** The current language's text, else the English one, else the key itself. */
export function createTextLookup(lang: string): TextLookup {
  const table = (UI_TEXTS as Record<string, Readonly<Record<string, UiTextValue>> | undefined>)[lang];
  const lookup = (key: string): UiTextValue => {
    const own = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    if (own) return own;
    const en = Object.prototype.hasOwnProperty.call(UI_TEXTS.en, key) ? UI_TEXTS.en[key] : undefined;
    if (en) return en;
    return key;
  };
  return lookup as TextLookup;
}

