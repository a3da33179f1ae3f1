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
import { useTaille, useTexteAjuste } from '../../composants/mesure.ts';
import { attenteQuiz } from './commandes.ts';
import { estCompact } from './echelle.ts';

// Only a host ever needs the generator: players do not download it.
const CodeQr = lazy(() => import('./code_qr.tsx'));

/** The QR code's largest side in units; it takes what the column leaves below that. */
const coteQrMax = 420;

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
      <div
        style={{
          marginTop: `${6 * echelle}px`,
          fontSize: Math.max(16, 16 * echelle),
          textAlign: 'center',
        }}
      >
        {texte}
      </div>
    </div>
  );
}

function CoteRejoindre({ salle, echelle }: { salle: Salle; echelle: number }) {
  const compact = estCompact(echelle);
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
        flex: compact ? 'none' : 5,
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
      {/* The one part that grows and gives way: as large as the column leaves it, so that a
          phone reads it from the back of the room; the code below always shows. */}
      <div
        style={{
          flex: compact ? 'none' : '1 1 0',
          alignSelf: 'stretch',
          height: compact ? 220 : undefined,
          maxHeight: compact ? undefined : (coteQrMax + 24) * echelle,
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
      ) : salle.nbQuestions === 0 ? (
        <div style={{ ...discret, fontSize: 20 * echelle }}>{attenteQuiz}</div>
      ) : (
        <Chargement salle={salle} echelle={echelle} />
      )}
    </div>
  );
}

/** A player's tile in units: its width, and its height at a given pseudo size in pixels. */
const largeurTuile = 110;
const ecartTuiles = 14;
const hauteurTuile = (f: number) => (64 + 4) * f + taillePseudo(f) * 1.3;
/** Never under 16 px: the back of the room reads the pseudos too. */
const taillePseudo = (f: number) => Math.max(16, 15 * f);

/**
 * The largest size factor, up to the screen's, at which `n` tiles fit the flow's box: the room's
 * last arrivals must show like the first ones. Below the smallest, the flow scrolls.
 */
export function facteurTuiles(
  n: number,
  largeur: number,
  hauteur: number,
  echelle: number,
): number {
  for (let f = echelle; f > 0.3; f *= 0.97) {
    const colonnes = Math.max(
      1,
      Math.floor((largeur + ecartTuiles * f) / ((largeurTuile + ecartTuiles) * f)),
    );
    const rangees = Math.ceil(n / colonnes);
    if (rangees * (hauteurTuile(f) + ecartTuiles * f) - ecartTuiles * f <= hauteur) return f;
  }
  return 0.3;
}

/** One player of the lobby; redrawn only when that player changes, not at every arrival. */
const TuileJoueur = memo(function TuileJoueur(props: {
  pseudo: string;
  avatar: string;
  connecte: boolean;
  f: number;
}) {
  const { pseudo, avatar, connecte, f } = props;
  return (
    <li
      style={{
        width: largeurTuile * f,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Medaillon avatar={avatar} diametre={64 * f} enEvidence={false} grise={!connecte} />
      <div
        style={{
          marginTop: 4 * f,
          width: '100%',
          textAlign: 'center',
          fontSize: taillePseudo(f),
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

function FluxJoueurs({ joueurs, echelle }: { joueurs: Salle['joueurs']; echelle: number }) {
  const zone = useRef<HTMLDivElement>(null);
  const place = useTaille(zone);
  const compact = estCompact(echelle);
  const f =
    place && !compact
      ? facteurTuiles(joueurs.length, place.largeur, place.hauteur, echelle)
      : echelle;
  return (
    <ListeDefilante
      ref={zone}
      nom="Joueurs dans la salle"
      // Natural height on a small window: the screen scrolls instead.
      style={compact ? { flex: 'none', overflow: 'visible' } : undefined}
    >
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexWrap: 'wrap',
          gap: `${ecartTuiles * f}px`,
        }}
      >
        {joueurs.map((j) => (
          <TuileJoueur key={j.id} pseudo={j.pseudo} avatar={j.avatar} connecte={j.connecte} f={f} />
        ))}
      </ul>
    </ListeDefilante>
  );
}

function CoteJoueurs({ salle, echelle }: { salle: Salle; echelle: number }) {
  const { joueurs } = salle;
  const compact = estCompact(echelle);
  return (
    <Card
      sx={{
        flex: compact ? 'none' : 4,
        minWidth: 0,
        minHeight: compact ? 160 : 0,
        ml: compact ? 0 : `${24 * echelle}px`,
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
        <MessageVide texte="Personne pour l'instant…" taille={Math.max(16, 18 * echelle)} />
      ) : (
        <FluxJoueurs joueurs={joueurs} echelle={echelle} />
      )}
    </Card>
  );
}

export function Attente({ etat, echelle }: { etat: Etat; echelle: number }) {
  // A small window: one side above the other, at their natural heights.
  const compact = estCompact(echelle);
  return (
    <div
      style={{
        flex: compact ? 'none' : 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: compact ? 'column' : 'row',
        alignItems: 'stretch',
      }}
    >
      <CoteRejoindre salle={etat.salle} echelle={echelle} />
      <CoteJoueurs salle={etat.salle} echelle={echelle} />
    </div>
  );
}
