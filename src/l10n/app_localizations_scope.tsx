import { createContext, useContext, type ReactNode } from 'react';
import { AppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Hands the catalogue of the current UI locale to the views below. A view that reads it with
 * `useAppLocalizations` re-renders on every change of the UI locale, even when its parent kept the
 * same element (a navigator's stored pages, memoised views).
 */
export function AppLocalizationsScope(props: { l10n: AppLocalizations; children?: ReactNode }) {
  return (
    <AppLocalizationsContext.Provider value={props.l10n}>{props.children}</AppLocalizationsContext.Provider>
  );
}

/** The catalogue of the current UI locale; the view re-renders when it changes. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? AppLocalizations.of();
}
