import { createInstance } from 'i18next';

/** The one i18next instance behind every interface text. */
export const i18n = createInstance();

export type TranslateOptions = {
  /** Fill the "{}" placeholders one after another. */
  args?: readonly string[];
  /** Fill every "{name}" placeholder. */
  namedArgs?: Readonly<Record<string, string>>;
};

/**
 * The text of `key` in the current language. A key the current file lacks yields the key
 * itself (never another language's text), so an already translated text passes unchanged.
 */
export function tr(key: string, options: TranslateOptions = {}): string {
  const raw = i18n.language ? i18n.getResource(i18n.language, 'translation', key) : undefined;
  return fillPlaceholders(typeof raw === 'string' ? raw : key, options);
}

export function fillPlaceholders(text: string, { args = [], namedArgs = {} }: TranslateOptions): string {
  let next = 0;
  return text.replace(/\{(\w*)\}/g, (match, name: string) => {
    if (name === '') return next < args.length ? (args[next++] as string) : match;
    return Object.hasOwn(namedArgs, name) ? (namedArgs[name] as string) : match;
  });
}
