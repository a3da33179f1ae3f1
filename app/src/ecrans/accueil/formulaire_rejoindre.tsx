// The home screen's join form: the avatar and the name, the room code and "JOUER". It checks
// what the fields show, says what is wrong, and asks the session to join.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { useAnnoncer } from '../../composants/annonceur.tsx';
import { Bouton } from '../../composants/bouton.tsx';
import { ChampTexte } from '../../composants/champ_texte.tsx';
import { codeValide, pseudoValide } from '@vorla/protocole/validation';
import type { Session } from '../../session/session.ts';
import { AvatarModifiable } from '../../composants/avatar_modifiable.tsx';
import { useChampCode } from './utiliser_champ_code.ts';
import './formulaire_rejoindre.css';

const diametreAvatar = 68;

const messagePseudo = '1 à 20 caractères : lettres, chiffres, espace, tiret, apostrophe.';
const messageCode = 'Le code fait 6 caractères.';

/**
 * After "JOUER" with a field in error, the first such field takes the focus, and a screen reader
 * reads it with its message; a field that already has the focus has its message said.
 */
function useFocusErreur() {
  const champs = useRef(new Map<string, HTMLInputElement | null>());
  const aFocaliser = useRef<{ champ: string; message: string } | undefined>(undefined);
  // The same errors twice change no state: a drawing is asked for all the same.
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  const annoncer = useAnnoncer();
  useEffect(() => {
    const cible = aFocaliser.current;
    aFocaliser.current = undefined;
    const champ = cible && champs.current.get(cible.champ);
    if (!cible || !champ) return;
    if (document.activeElement === champ) annoncer(cible.message);
    else champ.focus();
  });
  return {
    ref: (nom: string) => (el: HTMLInputElement | null) => void champs.current.set(nom, el),
    /** The text the field shows, which is what the player means. */
    texte: (nom: string, etat: string) => champs.current.get(nom)?.value ?? etat,
    focaliser: (champ: string, message: string) => {
      aFocaliser.current = { champ, message };
      redessiner();
    },
  };
}

/** `surPret` runs once the stored avatar is known: the form can be used from then on. */
export function FormulaireRejoindre(props: { session: Session; surPret: () => void }) {
  const { session, surPret } = props;
  const [pseudo, setPseudo] = useState('');
  const { code, proprietesCode, refChamp } = useChampCode();
  const [avatar, setAvatar] = useState<string>();
  const [erreurPseudo, setErreurPseudo] = useState<string>();
  const [erreurCode, setErreurCode] = useState<string>();
  const champs = useFocusErreur();

  // Asked for as the form is placed, and an avatar known by the end of that task is drawn in it:
  // the form never paints without the avatar it already has.
  useLayoutEffect(() => {
    let affiche = true;
    session
      .pseudoMemorise()
      // A name typed meanwhile is never overwritten.
      .then((nom) => affiche && nom !== undefined && setPseudo((p) => (p === '' ? nom : p)))
      .catch(() => {});
    session
      .avatarMemorise()
      .then((a) => affiche && flushSync(() => setAvatar(a)))
      .catch(() => {});
    return () => {
      affiche = false;
    };
  }, [session]);

  useEffect(() => {
    if (avatar !== undefined) surPret();
  }, [avatar, surPret]);

  const _rejoindre = () => {
    const p = pseudoValide(champs.texte('pseudo', pseudo));
    const c = codeValide(champs.texte('code', code));
    setErreurPseudo(p === undefined ? messagePseudo : undefined);
    setErreurCode(c === undefined ? messageCode : undefined);
    if (p === undefined) champs.focaliser('pseudo', messagePseudo);
    else if (c === undefined) champs.focaliser('code', messageCode);
    if (p === undefined || c === undefined || avatar === undefined) return;
    session.rejoindreSalle(c, p, avatar).catch(() => {});
  };

  const surToucheCode = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      _rejoindre();
    }
  };

  return (
    <>
      <div className="formulaire-rejoindre__rangee formulaire-rejoindre__rangee--joueur">
        {avatar === undefined ? (
          <div className="formulaire-rejoindre__place-avatar" />
        ) : (
          <AvatarModifiable avatar={avatar} surChoix={setAvatar} diametre={diametreAvatar} />
        )}
        <ChampTexte
          id="accueil-pseudo"
          classe="formulaire-rejoindre__pseudo"
          etiquette="Pseudo"
          refSaisie={champs.ref('pseudo')}
          value={pseudo}
          onChange={(e) => setPseudo(e.target.value)}
          erreur={erreurPseudo}
          autoComplete="nickname"
          maxLength={20}
          autoCapitalize="words"
          enterKeyHint="next"
        />
      </div>
      <div className="formulaire-rejoindre__rangee formulaire-rejoindre__rangee--code">
        {/* The hint "CODE" shows in the field; its name says what the code is. */}
        <ChampTexte
          id="accueil-code"
          classeSaisie="formulaire-rejoindre__saisie-code"
          refSaisie={(el) => {
            refChamp(el);
            champs.ref('code')(el);
          }}
          placeholder="CODE"
          {...proprietesCode}
          onKeyDown={surToucheCode}
          erreur={erreurCode}
          aria-label="Code de la salle"
          autoComplete="off"
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
        />
        <Bouton variante="plein" className="formulaire-rejoindre__jouer" onClick={_rejoindre}>
          JOUER
        </Bouton>
      </div>
    </>
  );
}
