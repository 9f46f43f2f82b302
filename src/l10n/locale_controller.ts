import { ChangeNotifier } from '@/app/change_notifier';

export const SUPPORTED_LOCALES = ['en', 'zh', 'zh_Hant_HK', 'zh_Hant_TW'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/** Writes a browser language tag ("zh-TW", "zh-Hant-HK", "en-US") as the catalogue names it. */
export function canonicalLocaleName(tag: string): string {
  const parts = tag.replace(/-/g, '_').split('_').filter(Boolean);
  if (parts.length === 0) return '';
  const language = parts[0].toLowerCase();
  let script: string | undefined;
  let country: string | undefined;
  for (const p of parts.slice(1)) {
    if (p.length === 4) script = p[0].toUpperCase() + p.slice(1).toLowerCase();
    else if (p.length === 2 || p.length === 3) country = p.toUpperCase();
  }
  if (language === 'zh' && !script && country && ['TW', 'HK', 'MO'].includes(country)) script = 'Hant';
  return [language, script, country].filter(Boolean).join('_');
}

/** The device's preferred locales, as canonical names. */
export function deviceLocales(): string[] {
  const list = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  return list.filter(Boolean).map(canonicalLocaleName);
}

/** Language, script and country of a canonical locale name. */
function localeParts(name: string): { language: string; script?: string; country?: string } {
  const [language, ...rest] = name.split('_');
  return { language, script: rest.find((p) => p.length === 4), country: rest.find((p) => p.length !== 4) };
}

/**
 * Resolves one wanted locale name against the supported ones, in their order: the exact name, then
 * the same language and script, then the same language and country, then the language alone;
 * undefined when nothing matches.
 */
function match(wanted: string): SupportedLocale | undefined {
  if ((SUPPORTED_LOCALES as readonly string[]).includes(wanted)) return wanted as SupportedLocale;
  const { language, script, country } = localeParts(wanted);
  const find = (test: (s: ReturnType<typeof localeParts>) => boolean) =>
    SUPPORTED_LOCALES.find((supported) => test(localeParts(supported)));
  return (
    (script && find((s) => s.language === language && s.script === script)) ||
    (country && find((s) => s.language === language && s.country === country)) ||
    find((s) => s.language === language) ||
    undefined
  );
}

/**
 * The catalogue's locale name for the UI: the chosen locale when set, else the device's preferred
 * locales; English when nothing matches.
 */
export function effectiveLocaleName(
  locale: string | undefined,
  device: string[] = deviceLocales(),
): SupportedLocale {
  const wanted = locale !== undefined ? [canonicalLocaleName(locale)] : device;
  for (const w of wanted) {
    const m = match(w);
    if (m) return m;
  }
  return 'en';
}

/** The observable UI locale; undefined means: follow the device. */
export class LocaleController extends ChangeNotifier {
  locale: string | undefined = undefined;

  /** Persists the chosen code; installed by the application globals. */
  static persist: (code: string | undefined) => void = () => {};

  setLocaleCode(code: string | null | undefined): void {
    this.setLocale(code ?? undefined);
  }

  setLocale(locale: string | undefined): void {
    console.debug(`setLocale: ${locale ?? 'null'}`);
    this.locale = locale;
    LocaleController.persist(locale);
    this.notifyListeners();
  }
}

/** The one UI-locale holder of the program. */
export const systemLocaleCtrl = new LocaleController();
