// The card of a newer Android package that fits this device: its announcement with
// "Installer", the installation's progress, and the outcome of the last attempt. Drawn with the
// toolkit, which comes with it.
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Button, LinearProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { phrase, useAnnoncer } from '../composants/annonceur.tsx';
import { CarteMaj } from './carte_maj.tsx';
import { installerMiseAJour } from './mise_a_jour_io.ts';
import { tailleLisible, type MiseAJourDisponible } from './version.ts';

const messagePermission =
  'Autorise Vorla à installer des applications, puis reviens appuyer sur Installer.';

export function CarteInstallation(props: { miseAJour: MiseAJourDisponible }) {
  const { miseAJour } = props;
  const [progression, setProgression] = useState<number>();
  const [message, setMessage] = useState<string>();
  // Progress that comes once the card is gone is dropped.
  const affiche = useRef(false);
  const annoncer = useAnnoncer();
  const bouton = useRef<HTMLButtonElement>(null);
  const barre = useRef<HTMLSpanElement>(null);
  // The button and the bar take each other's place: the focus follows, so that the keyboard
  // stays in the card instead of falling to the page.
  const suivreFocus = useRef(false);

  useEffect(() => {
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);

  const installe = progression !== undefined;
  useEffect(() => {
    if (!suivreFocus.current) return;
    suivreFocus.current = false;
    (installe ? barre : bouton).current?.focus();
  }, [installe]);

  const _installer = async () => {
    suivreFocus.current = document.activeElement === bouton.current;
    setProgression(0);
    setMessage(undefined);
    let resultat: string | undefined;
    try {
      resultat = await installerMiseAJour(miseAJour, (f) => {
        if (affiche.current) setProgression(Math.min(1, Math.max(0, f)));
      });
    } catch {
      // The native side did not take the call at all.
      resultat = 'installateur injoignable';
    }
    if (!affiche.current) return;
    suivreFocus.current = document.activeElement === barre.current;
    const texte =
      resultat === undefined
        ? undefined
        : resultat === 'permission'
          ? messagePermission
          : `Mise à jour impossible : ${resultat}`;
    setProgression(undefined);
    setMessage(texte);
    if (texte !== undefined) annoncer(phrase(texte));
  };

  return (
    <CarteMaj
      titre={`Nouvelle version ${miseAJour.version} disponible (${tailleLisible(miseAJour)}).`}
    >
      {progression === undefined ? (
        <Button
          ref={bouton}
          variant="contained"
          startIcon={<SystemUpdateIcon />}
          onClick={() => void _installer()}
        >
          Installer
        </Button>
      ) : (
        <LinearProgress
          ref={barre}
          tabIndex={-1}
          variant="determinate"
          value={Math.round(progression * 100)}
          aria-label="Installation de la mise à jour"
        />
      )}
      {message !== undefined && <p style={{ margin: 0 }}>{message}</p>}
    </CarteMaj>
  );
}
