// The home screen's card for a newer build of the web version, in the update banner's style.
import RefreshIcon from '@mui/icons-material/Refresh';
import { Button } from '@mui/material';
import { useState } from 'react';
import { CarteMaj } from './carte_maj.tsx';
import { useNouvelleVersion } from './nouvelle_version.ts';

export function CarteNouvelleVersion() {
  const activer = useNouvelleVersion();
  // The page reloads once the new build has taken over; until then a second press does nothing.
  const [demande, setDemande] = useState(false);
  if (activer === undefined) return null;
  return (
    <CarteMaj titre="Nouvelle version disponible.">
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        disabled={demande}
        onClick={() => {
          setDemande(true);
          activer();
        }}
      >
        Mettre à jour
      </Button>
    </CarteMaj>
  );
}
