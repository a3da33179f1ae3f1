// The card for a newer build of the web version, in the update banner's style; drawn with the
// toolkit, which comes with it.
import RefreshIcon from '@mui/icons-material/Refresh';
import { Button } from '@mui/material';
import { useState } from 'react';
import { CarteMaj } from './carte_maj.tsx';

export function CarteVersionWeb(props: { activer: () => void }) {
  const { activer } = props;
  // The page reloads once the new build has taken over; until then a second press does nothing.
  const [demande, setDemande] = useState(false);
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
