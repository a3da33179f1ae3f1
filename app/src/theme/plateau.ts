// The board's dark look for the toolkit's components, with the toolkit's own texts in French.
import { createTheme, type Theme } from '@mui/material/styles';
import { couleurs } from './palette.ts';
import { anneau, policeTexte } from './traits.ts';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

/**
 * The focus ring of a scrolling area that takes the focus so that it scrolls by keyboard: drawn
 * inside its edge, which its own scrolling would otherwise clip.
 */
export const anneauDefilement = {
  '&:focus-visible': {
    outline: `${anneau.largeur}px solid ${couleurs.or}`,
    outlineOffset: `${anneau.decalageInterieur}px`,
  },
} as const;

/** The keyboard's focus ring on every control. */
export const anneauFocus = {
  '&.Mui-focusVisible, &:focus-visible': {
    outline: `${anneau.largeur}px solid ${couleurs.or}`,
    outlineOffset: `${anneau.decalage}px`,
  },
} as const;

export function themePlateau(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: couleurs.or, contrastText: couleurs.nuit },
      secondary: { main: couleurs.surfaceHaute, contrastText: couleurs.texte },
      tertiary: { main: couleurs.vert, contrastText: couleurs.blanc },
      error: { main: couleurs.rouge, contrastText: couleurs.blanc },
      background: { default: couleurs.nuit, paper: couleurs.surface },
      text: { primary: couleurs.texte, secondary: couleurs.lavande },
      divider: couleurs.contour,
    },
    // The toolkit's own transitions (dialogs, snack bars) follow the reduced-motion preference too.
    motion: { reducedMotion: 'system' },
    // Labels are shown as written, never forced to capitals.
    typography: { fontFamily: policeTexte, button: { textTransform: 'none' } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: couleurs.nuit, color: couleurs.texte } },
      },
      MuiButtonBase: { styleOverrides: { root: anneauFocus } },
      // Dark papers otherwise lighten with their elevation; the board's surfaces are flat.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'static' },
        styleOverrides: {
          root: { backgroundColor: couleurs.nuit, color: couleurs.texte, boxShadow: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: couleurs.surface,
            borderRadius: 16,
            border: `1px solid ${couleurs.contour}`,
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: { borderRadius: 14 },
          outlined: {
            color: couleurs.or,
            minWidth: 64,
            minHeight: 52,
            borderRadius: 14,
            border: `1.5px solid ${couleurs.or}`,
            fontFamily: policeTexte,
            fontSize: 16,
            fontWeight: 700,
            '&:hover': { border: `1.5px solid ${couleurs.or}` },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: couleurs.surface,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: couleurs.contour,
              borderWidth: 1,
            },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: couleurs.contour,
            },
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: couleurs.or,
              borderWidth: 2,
            },
          },
        },
      },
      // The error's texts (a field's label and message) take the red made for text.
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-error': { color: couleurs.rougeTexte } } },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { color: couleurs.rougeTexte } } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: couleurs.or,
            color: couleurs.nuit,
            fontFamily: policeTexte,
            fontSize: 15,
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: couleurs.surfaceHaute, borderRadius: 20 } },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: couleurs.contour } } },
      // The one text of the toolkit's French locale that a component here shows, without the
      // rest of the locale and its number formatter built at load.
      MuiAlert: { defaultProps: { closeText: 'Fermer' } },
    },
  });
}

/** The top bar's title style. */
export const styleTitreBarre = {
  color: couleurs.or,
  fontFamily: policeTexte,
  fontSize: 20,
  fontWeight: 700,
  letterSpacing: 1,
} as const;
