// The snack bar that shows the session's announcements, one at a time; loaded with the toolkit,
// as the first announcement never comes before a player has acted.
import { Snackbar } from '@mui/material';

export interface ProprietesHoteMessages {
  texte: string | undefined;
  ouvert: boolean;
  enHaut: boolean;
  duree: number;
  fermer(): void;
  entre(): void;
  sorti(): void;
}

export function HoteMessages(props: ProprietesHoteMessages) {
  const { enHaut } = props;
  return (
    <Snackbar
      open={props.ouvert}
      message={props.texte}
      autoHideDuration={props.duree}
      anchorOrigin={{ vertical: enHaut ? 'top' : 'bottom', horizontal: 'center' }}
      onClose={(_e, raison) => {
        if (raison !== 'clickaway') props.fermer();
      }}
      slotProps={{ transition: { onEnter: props.entre, onExited: props.sorti } }}
      sx={
        enHaut
          ? { top: 'calc(8px + env(safe-area-inset-top))' }
          : { bottom: 'calc(8px + env(safe-area-inset-bottom))' }
      }
    />
  );
}
