// The room's welcome board before a game: how to join on the left, who has joined on the right.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { lazy, memo, Suspense, useRef } from 'react';
import { horsEcran } from '../../composants/hors_ecran.ts';
import { Medaillon } from '../../composants/medaillon.tsx';
import { lienCourt, lienInvitation } from '../../composants/partage.ts';
import type { Etat, Salle } from '../../protocole/modele.ts';
import { couleurs } from '../../theme/palette.ts';
import { ListeDefilante, MessageVide } from './liste_defilante.tsx';
import { useTexteAjuste } from './mesure.ts';

// Only a host ever needs the generator: players do not download it.
const CodeQr = lazy(() => import('./code_qr.tsx'));

const coteQr = 160;

export function ligneQuiz(salle: Salle): string {
  const n = salle.nbQuestions;
  const s = n >= 2 ? 's' : '';
  return `${n} question${s} prête${s}`;
}

function Chargement({ salle, e }: { salle: Salle; e: number }) {
  const recues = salle.questionsRecues ?? 0;
  const total = salle.nbQuestions;
  const texte = `Chargement du quiz : ${recues} / ${total}`;
  return (
    <Box sx={{ width: 360 * e, maxWidth: '100%', flex: 'none' }}>
      <LinearProgress
        aria-label={texte}
        variant={total === 0 ? 'indeterminate' : 'determinate'}
        value={total === 0 ? undefined : Math.min(100, (recues / total) * 100)}
        sx={{ height: 6 * e, borderRadius: 3 * e }}
      />
      <Box sx={{ mt: `${6 * e}px`, fontSize: 16 * e, textAlign: 'center' }}>{texte}</Box>
    </Box>
  );
}

function CoteRejoindre({ salle, e }: { salle: Salle; e: number }) {
  const cote = useRef<HTMLDivElement>(null);
  const court = lienCourt(salle.code);
  const lien = useTexteAjuste(cote, 26 * e, 16 * e, court, true);
  const code = useTexteAjuste(cote, 96 * e, 48 * e, salle.code, true);
  const discret = { color: couleurs.lavande, lineHeight: 1.25, flex: 'none' } as const;
  return (
    <Box
      ref={cote}
      sx={{
        flex: 5,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ ...discret, fontSize: 24 * e }}>Rejoins la partie sur</Box>
      <Box
        ref={lien}
        sx={{
          flex: 'none',
          maxWidth: '100%',
          mt: `${6 * e}px`,
          fontSize: 26 * e,
          fontWeight: 500,
          lineHeight: 1.25,
          userSelect: 'text',
          overflowWrap: 'anywhere',
        }}
      >
        {court}
      </Box>
      {/* The one part that gives way when the canvas is short: the code below always shows. */}
      <Box
        sx={{
          flex: '0 1 auto',
          height: (coteQr + 24) * e,
          minHeight: 0,
          py: `${12 * e}px`,
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Suspense fallback={null}>
          <CodeQr
            texte={lienInvitation(salle.code)}
            nom={`Code QR du lien de la salle ${salle.code}`}
          />
        </Suspense>
      </Box>
      <Box sx={{ ...discret, fontSize: 20 * e }}>ou dans l'appli Vorla, avec le code</Box>
      <Box
        ref={code}
        sx={{
          flex: 'none',
          mt: `${14 * e}px`,
          mb: `${24 * e}px`,
          px: `${40 * e}px`,
          py: `${14 * e}px`,
          borderRadius: `${24 * e}px`,
          bgcolor: couleurs.or,
          color: couleurs.nuit,
          fontSize: 96 * e,
          fontWeight: 700,
          lineHeight: 1.1,
          // 14 units at the full size; it follows the size when a narrow side makes the code smaller.
          letterSpacing: '0.1458em',
          userSelect: 'text',
          whiteSpace: 'nowrap',
        }}
      >
        {/* The spacing follows every letter, the last one too: a margin gives it back. */}
        <span style={{ marginRight: '-0.1458em' }}>{salle.code}</span>
      </Box>
      {salle.quizComplet ? (
        <Box
          sx={{
            flex: 'none',
            fontSize: 20 * e,
            fontWeight: 700,
            lineHeight: 1.25,
            color: couleurs.vert,
          }}
        >
          {ligneQuiz(salle)}
        </Box>
      ) : (
        <Chargement salle={salle} e={e} />
      )}
    </Box>
  );
}

/** One player of the lobby; redrawn only when that player changes, not at every arrival. */
const TuileJoueur = memo(function TuileJoueur(props: {
  pseudo: string;
  avatar: string;
  connecte: boolean;
  e: number;
}) {
  const { pseudo, avatar, connecte, e } = props;
  return (
    <li style={{ width: 110 * e, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Medaillon avatar={avatar} diametre={64 * e} enEvidence={false} grise={!connecte} />
      <div
        style={{
          marginTop: 4 * e,
          width: '100%',
          textAlign: 'center',
          fontSize: 15 * e,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {pseudo}
        {/* The greyed picture says it to the eye. */}
        {!connecte && <span style={horsEcran}> (déconnecté)</span>}
      </div>
    </li>
  );
});

function CoteJoueurs({ salle, e }: { salle: Salle; e: number }) {
  const { joueurs } = salle;
  return (
    <Card
      sx={{
        flex: 4,
        minWidth: 0,
        minHeight: 0,
        ml: `${24 * e}px`,
        p: `${16 * e}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          flex: 'none',
          fontSize: 22 * e,
          fontWeight: 700,
          lineHeight: 1.25,
          color: couleurs.or,
        }}
      >
        Joueurs : {joueurs.length}
      </Box>
      <Box sx={{ flex: 'none', height: 12 * e }} />
      {joueurs.length === 0 ? (
        <MessageVide texte="Personne pour l'instant…" taille={18 * e} />
      ) : (
        <ListeDefilante nom="Joueurs dans la salle">
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'flex',
              flexWrap: 'wrap',
              gap: `${14 * e}px`,
            }}
          >
            {joueurs.map((j) => (
              <TuileJoueur
                key={j.id}
                pseudo={j.pseudo}
                avatar={j.avatar}
                connecte={j.connecte}
                e={e}
              />
            ))}
          </Box>
        </ListeDefilante>
      )}
    </Card>
  );
}

export function _Attente({ etat, echelle: e }: { etat: Etat; echelle: number }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'stretch' }}>
      <CoteRejoindre salle={etat.salle} e={e} />
      <CoteJoueurs salle={etat.salle} e={e} />
    </Box>
  );
}
