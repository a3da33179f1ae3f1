// The room's welcome board before a game: how to join on the left, who has joined on the right.
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { lazy, memo, Suspense, useRef } from 'react';
import { horsEcran } from '../../composants/hors_ecran.ts';
import { Medaillon } from '../../composants/medaillon.tsx';
import { texteBouclage, useLieuLiens } from '../../composants/lieu_liens.ts';
import { lienCourt, lienInvitation } from '../../composants/partage.ts';
import type { Etat, Salle } from '../../modele/modele.ts';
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

function Chargement({ salle, echelle }: { salle: Salle; echelle: number }) {
  const recues = salle.questionsRecues ?? 0;
  const total = salle.nbQuestions;
  const texte = `Chargement du quiz : ${recues} / ${total}`;
  return (
    <div style={{ width: 360 * echelle, maxWidth: '100%', flex: 'none' }}>
      <LinearProgress
        aria-label={texte}
        variant={total === 0 ? 'indeterminate' : 'determinate'}
        value={total === 0 ? undefined : Math.min(100, (recues / total) * 100)}
        sx={{ height: 6 * echelle, borderRadius: 3 * echelle }}
      />
      <div style={{ marginTop: `${6 * echelle}px`, fontSize: 16 * echelle, textAlign: 'center' }}>
        {texte}
      </div>
    </div>
  );
}

function CoteRejoindre({ salle, echelle }: { salle: Salle; echelle: number }) {
  const cote = useRef<HTMLDivElement>(null);
  const liens = useLieuLiens();
  const court = lienCourt(salle.code, liens.lieu);
  const lien = useTexteAjuste(cote, 26 * echelle, 16 * echelle, court, true);
  const code = useTexteAjuste(cote, 96 * echelle, 48 * echelle, salle.code, true);
  const discret = { color: couleurs.lavande, lineHeight: 1.25, flex: 'none' } as const;
  return (
    <div
      ref={cote}
      style={{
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
      <div style={{ ...discret, fontSize: 24 * echelle }}>Rejoins la partie sur</div>
      <div
        ref={lien}
        style={{
          flex: 'none',
          maxWidth: '100%',
          marginTop: `${6 * echelle}px`,
          fontSize: 26 * echelle,
          fontWeight: 500,
          lineHeight: 1.25,
          userSelect: 'text',
          overflowWrap: 'anywhere',
        }}
      >
        {court}
      </div>
      {liens.bouclage && (
        <div
          style={{
            flex: 'none',
            maxWidth: '100%',
            marginTop: `${4 * echelle}px`,
            fontSize: 20 * echelle,
            lineHeight: 1.25,
            color: couleurs.rougeTexte,
          }}
        >
          {texteBouclage}
        </div>
      )}
      {/* The one part that gives way when the canvas is short: the code below always shows. */}
      <div
        style={{
          flex: '0 1 auto',
          height: (coteQr + 24) * echelle,
          minHeight: 0,
          paddingTop: `${12 * echelle}px`,
          paddingBottom: `${12 * echelle}px`,
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Suspense fallback={null}>
          <CodeQr
            texte={lienInvitation(salle.code, liens.lieu)}
            nom={`Code QR du lien de la salle ${salle.code}`}
          />
        </Suspense>
      </div>
      <div style={{ ...discret, fontSize: 20 * echelle }}>ou dans l'appli Vorla, avec le code</div>
      <div
        ref={code}
        style={{
          flex: 'none',
          marginTop: `${14 * echelle}px`,
          marginBottom: `${24 * echelle}px`,
          paddingLeft: `${40 * echelle}px`,
          paddingRight: `${40 * echelle}px`,
          paddingTop: `${14 * echelle}px`,
          paddingBottom: `${14 * echelle}px`,
          borderRadius: `${24 * echelle}px`,
          backgroundColor: couleurs.or,
          color: couleurs.nuit,
          fontSize: 96 * echelle,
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
      </div>
      {salle.quizComplet ? (
        <div
          style={{
            flex: 'none',
            fontSize: 20 * echelle,
            fontWeight: 700,
            lineHeight: 1.25,
            color: couleurs.vert,
          }}
        >
          {ligneQuiz(salle)}
        </div>
      ) : (
        <Chargement salle={salle} echelle={echelle} />
      )}
    </div>
  );
}

/** One player of the lobby; redrawn only when that player changes, not at every arrival. */
const TuileJoueur = memo(function TuileJoueur(props: {
  pseudo: string;
  avatar: string;
  connecte: boolean;
  echelle: number;
}) {
  const { pseudo, avatar, connecte, echelle } = props;
  return (
    <li
      style={{
        width: 110 * echelle,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Medaillon avatar={avatar} diametre={64 * echelle} enEvidence={false} grise={!connecte} />
      <div
        style={{
          marginTop: 4 * echelle,
          width: '100%',
          textAlign: 'center',
          fontSize: 15 * echelle,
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

function CoteJoueurs({ salle, echelle }: { salle: Salle; echelle: number }) {
  const { joueurs } = salle;
  return (
    <Card
      sx={{
        flex: 4,
        minWidth: 0,
        minHeight: 0,
        ml: `${24 * echelle}px`,
        p: `${16 * echelle}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2
        style={{
          margin: 0,
          flex: 'none',
          fontSize: 22 * echelle,
          fontWeight: 700,
          lineHeight: 1.25,
          color: couleurs.or,
        }}
      >
        Joueurs : {joueurs.length}
      </h2>
      <div style={{ flex: 'none', height: 12 * echelle }} />
      {joueurs.length === 0 ? (
        <MessageVide texte="Personne pour l'instant…" taille={18 * echelle} />
      ) : (
        <ListeDefilante nom="Joueurs dans la salle">
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexWrap: 'wrap',
              gap: `${14 * echelle}px`,
            }}
          >
            {joueurs.map((j) => (
              <TuileJoueur
                key={j.id}
                pseudo={j.pseudo}
                avatar={j.avatar}
                connecte={j.connecte}
                echelle={echelle}
              />
            ))}
          </ul>
        </ListeDefilante>
      )}
    </Card>
  );
}

export function Attente({ etat, echelle }: { etat: Etat; echelle: number }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'stretch' }}>
      <CoteRejoindre salle={etat.salle} echelle={echelle} />
      <CoteJoueurs salle={etat.salle} echelle={echelle} />
    </div>
  );
}
