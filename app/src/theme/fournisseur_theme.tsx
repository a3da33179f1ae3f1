// The toolkit's theme for what is drawn with the toolkit: loaded with the screens that come after
// the home screen, which is drawn without it.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { themePlateau } from './plateau.ts';
import './polices_etendues.ts';

const theme = themePlateau();

export function FournisseurTheme(props: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{props.children}</ThemeProvider>;
}
