import { systemLocaleCtrl, effectiveLocaleName } from './locale_controller';

/** The message catalogue. Only `title`, `explain` and `add` are members; every other text is one of
 * four literal variants picked at its use site with `AppLocalizations.text`. */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}
  abstract get title(): string;
  abstract get explain(): string;
  abstract get add(): string;

  /** The catalogue of the current UI locale. */
  static of(): AppLocalizations {
    return lookupAppLocalizations(effectiveLocaleName(systemLocaleCtrl.locale));
  }

  /**
   * Picks one of the four variants of a text by the catalogue's class: simplified Chinese, Taiwan,
   * Hong Kong, and English for every other case.
   */
  static text(
    zh: string,
    tw: string,
    hk: string,
    en: string,
    l10n: AppLocalizations = AppLocalizations.of(),
  ): string {
    if (l10n instanceof AppLocalizationsZhHantHk) return hk;
    if (l10n instanceof AppLocalizationsZhHantTw) return tw;
    if (l10n instanceof AppLocalizationsZh) return zh;
    return en;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  get title() {
    return 'Velmora';
  }
  get explain() {
    return 'Explain';
  }
  get add() {
    return 'Add';
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  get title() {
    return 'Velmora';
  }
  get explain() {
    return '解释';
  }
  get add() {
    return '添加';
  }
}

/** The traditional-Chinese members, alike for Taiwan and Hong Kong. */
abstract class AppLocalizationsZhHant extends AppLocalizationsZh {
  override get explain() {
    return '解釋';
  }
  override get add() {
    return '新增';
  }
}

// Two classes all the same: `AppLocalizations.text` tells the two locales apart by class.
export class AppLocalizationsZhHantTw extends AppLocalizationsZhHant {}

export class AppLocalizationsZhHantHk extends AppLocalizationsZhHant {}

/** A new catalogue object for a locale name ("en", "zh", "zh_Hant_TW", "zh_Hant_HK", ...). */
export function lookupAppLocalizations(localeName: string): AppLocalizations {
  if (localeName === 'zh_Hant_HK') return new AppLocalizationsZhHantHk(localeName);
  if (localeName === 'zh_Hant_TW') return new AppLocalizationsZhHantTw(localeName);
  const language = localeName.split(/[_-]/)[0];
  if (language === 'en') return new AppLocalizationsEn('en');
  if (language === 'zh') return new AppLocalizationsZh('zh');
  throw new Error(`AppLocalizations: unsupported locale "${localeName}"`);
}

/** Shorthand used by views and services: `tr('中文', '中文', '中文', 'English')`. */
export const tr = AppLocalizations.text;
