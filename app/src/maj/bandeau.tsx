// The update banner of the home screen: one check of the published manifest when it appears,
// and, only when a newer package fits this device, its announcement with "Installer", the
// installation's progress, and the outcome of the last attempt.
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Button, LinearProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CarteMaj } from './carte_maj.tsx';
import { chercherMiseAJour, installerMiseAJour } from './mise_a_jour_io.ts';
import { tailleLisible, type MiseAJourDisponible } from './version.ts';

const messagePermission =
  'Autorise Vorla à installer des applications, puis reviens appuyer sur Installer.';

export function BandeauMiseAJour() {
  const [miseAJour, setMiseAJour] = useState<MiseAJourDisponible>();
  const [progression, setProgression] = useState<number>();
  const [message, setMessage] = useState<string>();
  // Results that come back once the banner is gone are dropped.
  const affiche = useRef(false);

  useEffect(() => {
    affiche.current = true;
    chercherMiseAJour()
      .then((m) => affiche.current && setMiseAJour(m))
      .catch(() => {});
    return () => {
      affiche.current = false;
    };
  }, []);

  if (miseAJour === undefined) return null;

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
