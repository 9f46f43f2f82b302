/*
 * Holds one light palette with its text styles and sizes as plain data, and turns part of it into
 * CSS custom properties. The builder returns the data with unitless sizes and packed colours; the
 * second function takes such an object, passes colours through cssColor and adds the pixel unit to
 * sizes. The mapping is partial: text theme, font weights, flags, icon colours and the bottom
 * bar's elevation get no property, so a change to them reaches code that reads the object but no
 * style sheet. No state is kept between calls.
 */
import { cssColor, type Argb } from './app_colors';

/** A text style of the theme. */
export interface AppTextStyle {
  /**
   * Packed with alpha in the top byte, so 0xff333333 is an opaque dark grey.
   */
  color: Argb;
  /**
   * A bare number; themeCssVariables adds the unit, so a dialog title of 18 becomes "18px".
   */
  fontSize: number;
  /**
   * Left out wherever a style has no weight of its own; of the styles built here, titleMedium sets
   * it, to 600.
   */
  fontWeight?: number;
}

/** The light theme every screen takes its colours and text styles from. */
export interface AppThemeData {
  primaryColor: Argb;
  onPrimary: Argb;
  secondaryColor: Argb;
  onSecondary: Argb;
  errorColor: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  background: Argb;
  onBackground: Argb;
  dividerColor: Argb;
  checkboxRadius: number;
  appBar: {
    background: Argb;
    foreground: Argb;
    /**
     * Not a CSS length in itself: themeCssVariables derives both the offset and the blur of the
     * bar's shadow from it.
     */
    elevation: number;
    shadowColor: Argb;
    iconColor: Argb;
    iconSize: number;
    /**
     * Built as 0x00000000, whose alpha is zero, so an icon painted with it is fully transparent.
     */
    actionIconColor: Argb;
    centerTitle: boolean;
    titleStyle: AppTextStyle;
    textStyle: AppTextStyle;
  };
  bottomNavigationBar: {
    elevation: number;
    selectedItemColor: Argb;
    unselectedItemColor: Argb;
    fixed: boolean;
  };
  dialog: {
    radius: number;
    titleStyle: AppTextStyle;
    contentStyle: AppTextStyle;
    actionsBottomSpace: number;
  };
  /**
   * Not exported as CSS variables; these styles have to be read from the theme object.
   */
  textTheme: {
    titleMedium: AppTextStyle;
    titleSmall: AppTextStyle;
    bodySmall: AppTextStyle;
    labelSmall: AppTextStyle;
  };
}

/**
 * The leading ff is the alpha byte; without it 0xffffff would have alpha zero and be invisible.
 */
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/** Builds the application's theme. */
export function buildAppTheme(): AppThemeData {
  // A fresh object on each call, so callers share no instance. The primary blue is written out
  // three times, here, as the app bar's foreground and as the selected tab's colour, so a new
  // primary has to be entered in all three places.
  return {
    primaryColor: 0xff0084ff,
    onPrimary: WHITE,
    secondaryColor: 0xff03dac6,
    onSecondary: BLACK,
    errorColor: 0xffb00020,
    onError: WHITE,
    surface: WHITE,
    onSurface: BLACK,
    background: 0xfff8f8f8,
    onBackground: BLACK,
    dividerColor: 0xff999999,
    checkboxRadius: 6,
    appBar: {
      background: WHITE,
      foreground: 0xff0084ff,
      elevation: 5,
      shadowColor: 0x1a001041,
      iconColor: WHITE,
      iconSize: 17,
      actionIconColor: 0x00000000,
      centerTitle: true,
      titleStyle: { color: WHITE, fontSize: 16 },
      textStyle: { color: WHITE, fontSize: 14 },
    },
    bottomNavigationBar: {
      elevation: 10,
      selectedItemColor: 0xff0084ff,
      unselectedItemColor: 0xff999999,
      fixed: true,
    },
    dialog: {
      radius: 15,
      titleStyle: { color: 0xff333333, fontSize: 18 },
      contentStyle: { color: 0xff666666, fontSize: 14 },
      actionsBottomSpace: 25,
    },
    textTheme: {
      titleMedium: { color: 0xff333333, fontSize: 16, fontWeight: 600 },
      titleSmall: { color: 0xff333333, fontSize: 16 },
      bodySmall: { color: 0xff333333, fontSize: 14 },
      labelSmall: { color: 0xff999999, fontSize: 14 },
    },
  };
}

/**
 * The theme as CSS custom properties, set on the root view so that style sheets can read them
 * (`var(--velmora-primary)` …).
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  // No rounding, so fractions survive: half of an elevation of 5 comes out as "2.5px".
  const px = (n: number) => `${n}px`;
  // Each property but the app bar's shadow maps one theme value. The shadow is composed as no
  // sideways offset, half the elevation downwards, the whole elevation as blur, then the colour:
  // elevation 5 gives "0 2.5px 5px" and the shadow colour.
  return {
    '--velmora-primary': cssColor(theme.primaryColor),
    '--velmora-on-primary': cssColor(theme.onPrimary),
    '--velmora-secondary': cssColor(theme.secondaryColor),
    '--velmora-on-secondary': cssColor(theme.onSecondary),
    '--velmora-error': cssColor(theme.errorColor),
    '--velmora-on-error': cssColor(theme.onError),
    '--velmora-surface': cssColor(theme.surface),
    '--velmora-on-surface': cssColor(theme.onSurface),
    '--velmora-background': cssColor(theme.background),
    '--velmora-on-background': cssColor(theme.onBackground),
    '--velmora-divider': cssColor(theme.dividerColor),
    '--velmora-checkbox-radius': px(theme.checkboxRadius),
    '--velmora-appbar-background': cssColor(theme.appBar.background),
    '--velmora-appbar-foreground': cssColor(theme.appBar.foreground),
    '--velmora-appbar-shadow': `0 ${px(theme.appBar.elevation / 2)} ${px(theme.appBar.elevation)} ${cssColor(theme.appBar.shadowColor)}`,
    '--velmora-appbar-icon-size': px(theme.appBar.iconSize),
    '--velmora-appbar-title-size': px(theme.appBar.titleStyle.fontSize),
    '--velmora-bottom-bar-selected': cssColor(theme.bottomNavigationBar.selectedItemColor),
    '--velmora-bottom-bar-unselected': cssColor(theme.bottomNavigationBar.unselectedItemColor),
    '--velmora-dialog-radius': px(theme.dialog.radius),
    '--velmora-dialog-title-color': cssColor(theme.dialog.titleStyle.color),
    '--velmora-dialog-title-size': px(theme.dialog.titleStyle.fontSize),
    '--velmora-dialog-content-color': cssColor(theme.dialog.contentStyle.color),
    '--velmora-dialog-content-size': px(theme.dialog.contentStyle.fontSize),
    '--velmora-dialog-actions-bottom': px(theme.dialog.actionsBottomSpace),
  };
}
