import Box from '@mui/material/Box';
import { Annonce, phrase } from '../../composants/annonceur.tsx';
import { couleurs } from '../../theme/palette.ts';
import { anneauDefilement } from '../../theme/plateau.ts';

/** A title and a few lines in large type between questions, pointing the player back to the big screen. */
export function _GrandMessage({ titre, lignes }: { titre: string; lignes: readonly string[] }) {
  return (
    // `safe` centring keeps the top reachable when the message is taller than the screen, and
    // the focus lets it scroll by keyboard then.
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
      <Box data-grand-message="" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        <Box component="h2" sx={{ m: 0, color: couleurs.or, fontSize: 22, fontWeight: 700 }}>
          {titre}
        </Box>
        <Box sx={{ mt: '20px' }}>
          {lignes.map((ligne, i) => (
            <Box
              key={i}
              sx={
                i === 0
                  ? {
                      mb: '8px',
                      color: couleurs.texte,
                      fontSize: 56,
                      fontWeight: 700,
                      lineHeight: 1.15,
                    }
                  : { mb: '8px', color: couleurs.lavande, fontSize: 20, fontWeight: 400 }
              }
            >
              {ligne}
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: '20px', color: couleurs.lavande }}>Regarde l'écran de l'animateur !</Box>
      </Box>
    </Box>
  );
}
