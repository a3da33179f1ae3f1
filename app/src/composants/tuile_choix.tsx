import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import type { SxProps, Theme } from '@mui/material/styles';
import { couleurs, couleursChoix } from '../theme/palette.ts';
import { anneauFocus } from '../theme/plateau.ts';
import { LettreChoix, lettresChoix } from './lettre_choix.tsx';

export { lettresChoix };

export const EtatTuile = {
  normal: 'normal',
  choisi: 'choisi',
  estompe: 'estompe',
  bonne: 'bonne',
  mauvaise: 'mauvaise',
} as const;
export type EtatTuile = (typeof EtatTuile)[keyof typeof EtatTuile];

function canaux(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** A choice colour pulled 65 % of the way toward the board's night colour. */
export function couleurEstompee(couleur: string): string {
  const nuit = canaux(couleurs.nuit);
  const melange = canaux(couleur).map((a, i) => Math.round(a + (nuit[i] - a) * 0.65));
  return `#${melange
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

const estompees = couleursChoix.map(couleurEstompee);

const sansMouvement = { '@media (prefers-reduced-motion: reduce)': { transition: 'none' } };

export interface ProprietesTuile {
  index: number;
  texte: string;
  etat: EtatTuile;
  auToucher?: () => void;
  compte?: number;
  total?: number;
  taille: number;
  marqueChoix: boolean;
  /** Set by a screen that lays the tiles out in a grid of fixed rows. */
  hauteur?: number;
  /**
   * Set by the player's view: the tile stays a toggle button through the whole question, pressed
   * once it is the player's pick and unavailable once answering is closed, so that a screen
   * reader hears the pick as soon as it is touched and the focus stays where it was.
   */
  presse?: boolean;
}

export function TuileChoix({
  index,
  texte,
  etat,
  auToucher,
  compte,
  total,
  taille: t,
  marqueChoix,
  hauteur,
  presse,
}: ProprietesTuile) {
  const terne = etat === EtatTuile.estompe || etat === EtatTuile.mauvaise;
  const borde = etat === EtatTuile.choisi || etat === EtatTuile.bonne;
  const barre =
    compte !== undefined && total !== undefined && total >= 1 ? compte / total : undefined;
  // What the eye reads on the tile beside its text, in words for the ear; the words it shows
  // (letter, text, count) in their order, so that a voice command naming them reaches it.
  const libelle =
    `Réponse ${lettresChoix[index]} : ${texte}` +
    (compte === undefined ? '' : `, ${compte} réponse${compte >= 2 ? 's' : ''}`) +
    (etat === EtatTuile.bonne ? ', bonne réponse' : '');

  const surface = {
    position: 'relative',
    display: 'flex',
    width: '100%',
    height: hauteur,
    boxSizing: 'border-box',
    borderRadius: '16px',
    // The border keeps its room in every state, so nothing moves when it turns white.
    border: '4px solid',
    borderColor: borde ? couleurs.blanc : 'transparent',
    bgcolor: terne ? estompees[index] : couleursChoix[index],
    overflow: 'hidden',
    isolation: 'isolate',
    textAlign: 'left',
    // A button otherwise takes the browser's own font.
    font: 'inherit',
    transition: 'background-color 200ms, border-color 200ms',
    ...sansMouvement,
  } satisfies SxProps<Theme>;

  const contenu = (
    <>
      {/* `sx` for the reduced-motion media query. */}
      {barre !== undefined && (
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            inset: '0 auto 0 0',
            width: `${barre * 100}%`,
            bgcolor: couleurs.voileClair,
            zIndex: -1,
            transition: 'width 400ms ease-out',
            ...sansMouvement,
          }}
        />
      )}
      {/* Plain spans with their own styles: six tiles are built at each question's opening. */}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `${0.6 * t}px ${0.7 * t}px`,
        }}
      >
        <LettreChoix index={index} taille={1.7 * t} />
        {/* Not drawn between flex items; it keeps the letter and the text apart as words, so the
            label "Réponse A : Lyon" holds what the eye reads. */}{' '}
        <span
          aria-hidden
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 0.7 * t,
            fontSize: t,
            fontWeight: 700,
            lineHeight: 1.2,
            color: terne ? couleurs.blancTerne : couleurs.blanc,
            overflowWrap: 'anywhere',
          }}
        >
          {texte}
        </span>
        {marqueChoix && (
          <PersonPinIcon
            role="img"
            aria-hidden={false}
            aria-label="ton choix"
            sx={{ ml: '8px', fontSize: 1.4 * t, color: couleurs.blanc, flex: 'none' }}
          />
        )}
        {etat === EtatTuile.bonne && (
          <CheckCircleIcon
            role="img"
            aria-hidden={false}
            aria-label="bonne réponse"
            sx={{ ml: '8px', fontSize: 1.5 * t, color: couleurs.blanc, flex: 'none' }}
          />
        )}
        {/* A word apart from the text, as the name says it. */}
        {compte !== undefined && ' '}
        {compte !== undefined && (
          <span
            style={{
              marginLeft: 0.6 * t,
              flex: 'none',
              color: couleurs.blanc,
              fontSize: 1.2 * t,
              fontWeight: 700,
              lineHeight: 1,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {compte}
          </span>
        )}
      </span>
    </>
  );

  if (auToucher || presse !== undefined) {
    return (
      <ButtonBase
        aria-label={libelle}
        aria-pressed={presse}
        aria-disabled={auToucher ? undefined : true}
        disableRipple={!auToucher}
        onClick={auToucher}
        sx={surface}
      >
        {contenu}
      </ButtonBase>
    );
  }
  // Focusable by script only: after an answer the chosen tile keeps the focus, without a tab stop.
  // `sx` for the focus ring's :focus-visible and the reduced-motion media query.
  return (
    <Box role="group" aria-label={libelle} tabIndex={-1} sx={{ ...surface, ...anneauFocus }}>
      {contenu}
    </Box>
  );
}
