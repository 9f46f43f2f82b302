import { tr } from './app_localizations';

/** The application's slogan, under its logo on the splash and at the foot of the mine tab. */
export function appSlogan(): string {
  return tr(
    'Velmora，您的学习好帮手!',
    'Velmora，您的學習好幫手!',
    'Velmora，您的學習好幫手!',
    'Velmora, your great study helper!',
  );
}
