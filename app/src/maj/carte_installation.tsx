// The card of a newer Android package that fits this device: its announcement with
// "Installer", the installation's progress, and the outcome of the last attempt. Drawn with the
// toolkit, which comes with it.
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Button, LinearProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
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

  useEffect(() => {
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);

  const _installer = async () => {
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
    setProgression(undefined);
    setMessage(
      resultat === undefined
        ? undefined
        : resultat === 'permission'
          ? messagePermission
          : `Mise à jour impossible : ${resultat}`,
    );
  };

  return (
    <CarteMaj
      titre={`Nouvelle version ${miseAJour.version} disponible (${tailleLisible(miseAJour)}).`}
    >
      {progression === undefined ? (
        <Button
          variant="contained"
          startIcon={<SystemUpdateIcon />}
          onClick={() => void _installer()}
        >
          Installer
        </Button>
      ) : (
        <LinearProgress
          variant="determinate"
          value={progression * 100}
          aria-label="Installation de la mise à jour"
        />
      )}
      {message !== undefined && (
        <p role="status" style={{ margin: 0 }}>
          {message}
        </p>
      )}
    </CarteMaj>
  );
}
