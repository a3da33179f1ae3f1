import Box from '@mui/material/Box';
import { Annonce, phrase } from '../../composants/annonceur.tsx';
import { couleurs } from '../../theme/palette.ts';
import { anneauDefilement } from '../../theme/plateau.ts';

/** A title and a few lines in large type between questions, pointing the player back to the big screen. */
export function GrandMessage({ titre, lignes }: { titre: string; lignes: readonly string[] }) {
  return (
    // `safe` centring keeps the top reachable when the message is taller than the screen, and
    // the focus lets it scroll by keyboard then; `sx` for the focus ring's :focus-visible.
    <Box
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'safe center',
        ...anneauDefilement,
      }}
    >
      <Annonce texte={`${titre} : ${lignes.map(phrase).join(' ')}`} />
      <div data-grand-message="" style={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        <h2 style={{ margin: 0, color: couleurs.or, fontSize: 22, fontWeight: 700 }}>{titre}</h2>
        <div style={{ marginTop: '20px' }}>
          {lignes.map((ligne, i) => (
            <div
              key={i}
              style={
                i === 0
                  ? {
                      marginBottom: '8px',
                      color: couleurs.texte,
                      fontSize: 56,
                      fontWeight: 700,
                      lineHeight: 1.15,
                    }
                  : { marginBottom: '8px', color: couleurs.lavande, fontSize: 20, fontWeight: 400 }
              }
            >
              {ligne}
            </div>
          ))}
        </div>
        <div style={{ marginTop: '20px', color: couleurs.lavande }}>
          Regarde l'écran de l'animateur !
        </div>
      </div>
    </Box>
  );
}
