import { createTheme, type Theme } from '@mui/material/styles';
import { estimateBrightness, toCss, withOpacity, type Color } from './color';
import { fontFamilyCss } from './fonts';
import {
  TEXT_STYLE_NAMES,
  type CardShapeSpec,
  type ColorScheme,
  type DerivedColors,
  type IconStyleSpec,
  type TextStyleName,
  type TextStyleSet,
  type TextStyleSpec,
  type ThemeSpec,
} from './types';

declare module '@mui/material/styles' {
  interface Theme {
    app: ThemeSpec;
  }
  interface ThemeOptions {
    app?: ThemeSpec;
  }
}

/** A theme as the app hands it around: its own description and the toolkit theme made from it. */
export interface AppTheme {
  readonly spec: ThemeSpec;
  readonly mui: Theme;
}

/** The Material rule for the colours a theme derives from its scheme. */
export function deriveColors(scheme: ColorScheme): DerivedColors {
  const dark = scheme.brightness === 'dark';
  const primarySurface = dark ? scheme.surface : scheme.primary;
  return {
    primarySurface,
    onPrimarySurface: dark ? scheme.onSurface : scheme.onPrimary,
    primaryColor: primarySurface,
    primaryColorBrightness: estimateBrightness(primarySurface),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    canvas: scheme.background,
    scaffoldBackground: scheme.background,
    dialogBackground: scheme.background,
    background: scheme.background,
    card: scheme.surface,
    bottomAppBar: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicator: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlay: dark,
  };
}

const DISPLAY_STYLES: ReadonlySet<TextStyleName> = new Set([
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'caption',
]);

/** Replaces the colour of every style; display styles take the display colour, the rest the body colour. */
export function recolorSet(set: TextStyleSet, display: Color, body: Color = display): TextStyleSet {
  const out = {} as Record<TextStyleName, TextStyleSpec>;
  for (const name of TEXT_STYLE_NAMES) {
    out[name] = { ...set[name], color: DISPLAY_STYLES.has(name) ? display : body };
  }
  return out;
}

export interface AppThemeInput {
  scheme: ColorScheme;
  /** The generated styles of the three sets; each set is recoloured as a whole afterwards. */
  textStyles: TextStyleSet;
  iconBase: IconStyleSpec;
  cardShape: CardShapeSpec;
}

export function buildAppTheme(input: AppThemeInput): AppTheme {
  const { scheme } = input;
  const derived = deriveColors(scheme);
  const merged = { ...input.textStyles };
  const spec: ThemeSpec = {
    scheme,
    derived,
    textTheme: recolorSet(merged, scheme.onBackground),
    primaryTextTheme: recolorSet(merged, derived.onPrimarySurface),
    accentTextTheme: recolorSet(merged, scheme.onSecondary),
    iconTheme: { ...input.iconBase, color: scheme.onBackground },
    primaryIconTheme: { ...input.iconBase, color: derived.onPrimarySurface },
    cardShape: { ...input.cardShape },
  };
  return withMuiTheme(spec);
}

/**
 * The toolkit theme is made when a screen first draws with it: making one costs a few
 * milliseconds, and most activity themes are not needed at start.
 */
function withMuiTheme(spec: ThemeSpec): AppTheme {
  let mui: Theme | undefined;
  return {
    spec,
    get mui() {
      return (mui ??= toMuiTheme(spec));
    },
  };
}

/** Activity and dashboard themes: the app theme with recomputed colours, sets and icon styles. */
export function deriveTheme(app: AppTheme, cardShape?: CardShapeSpec): AppTheme {
  const { scheme } = app.spec;
  const derived = deriveColors(scheme);
  const spec: ThemeSpec = {
    ...app.spec,
    derived,
    textTheme: recolorSet(app.spec.textTheme, scheme.onBackground),
    primaryTextTheme: recolorSet(app.spec.textTheme, derived.onPrimarySurface),
    accentTextTheme: recolorSet(app.spec.textTheme, scheme.onSecondary),
    iconTheme: { ...app.spec.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.spec.iconTheme, color: derived.onPrimarySurface },
    cardShape: cardShape ? { ...cardShape } : app.spec.cardShape,
  };
  return withMuiTheme(spec);
}

const LETTER_SPACING: Record<TextStyleName, number> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0,
  headline4: 0.25,
  headline5: 0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  bodyText1: 0.5,
  bodyText2: 0.25,
  caption: 0.4,
  button: 1.25,
  overline: 1.5,
};

/** CSS for one configured text style. */
export function textStyleCss(style: TextStyleSpec, name?: TextStyleName) {
  return {
    fontFamily: fontFamilyCss(style.fontFamily ?? 'Roboto'),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color === undefined ? {} : { color: toCss(style.color) }),
    ...(name ? { letterSpacing: LETTER_SPACING[name] / style.fontSize + 'em' } : {}),
    ...(name === 'button' || name === 'overline' ? { textTransform: 'uppercase' as const } : {}),
  };
}

const MUI_VARIANT: Record<TextStyleName, string> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

export function toMuiTheme(spec: ThemeSpec): Theme {
  const { scheme, derived } = spec;
  const typography: Record<string, unknown> = {
    fontFamily: fontFamilyCss(spec.textTheme.bodyText2.fontFamily ?? 'Roboto'),
  };
  for (const name of TEXT_STYLE_NAMES) {
    typography[MUI_VARIANT[name]] = {
      ...textStyleCss(spec.textTheme[name], name),
      lineHeight: 1.35,
    };
  }
  return createTheme({
    app: spec,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: toCss(scheme.primary),
        dark: toCss(scheme.primaryVariant),
        contrastText: toCss(scheme.onPrimary),
      },
      secondary: {
        main: toCss(scheme.secondary),
        dark: toCss(scheme.secondaryVariant),
        contrastText: toCss(scheme.onSecondary),
      },
      error: { main: toCss(scheme.error), contrastText: toCss(scheme.onError) },
      background: { default: toCss(scheme.background), paper: toCss(scheme.surface) },
      text: {
        primary: toCss(scheme.onBackground),
        secondary: toCss(withOpacity(scheme.onBackground, 0.7)),
      },
      divider: toCss(derived.divider),
    },
    typography: typography as never,
    shape: { borderRadius: 4 },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: toCss(derived.primaryColor),
            color: toCss(derived.onPrimarySurface),
            backgroundImage: 'none',
          },
        },
      },
      MuiCircularProgress: { defaultProps: { thickness: 4 } },
    },
  });
}
