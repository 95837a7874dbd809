/**
 * The interface texts of the app in its two locales, one file per locale. Both
 * tables hold the same namespaces and keys (the type of `en` enforces it);
 * "zh-TW" is the default and the fallback of every lookup.
 */
import { en } from './en';
import { zhTW } from './zh-TW';

export { en, zhTW };

export type LocaleTable = {
  readonly [Namespace in keyof typeof zhTW]: {
    readonly [Key in keyof (typeof zhTW)[Namespace]]: string;
  };
};

export type Locale = 'zh-TW' | 'en';

export type TranslationDictionary = { readonly [L in Locale]: LocaleTable };

export const translationDictionary: TranslationDictionary = { 'zh-TW': zhTW, en };

/** Every full key of the dictionary, "namespace.key". */
export type TranslationKey = {
  [Namespace in keyof LocaleTable]: `${Namespace}.${keyof LocaleTable[Namespace] & string}`;
}[keyof LocaleTable];
