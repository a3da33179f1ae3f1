// The snack bar drawn without the toolkit, while its code is on the way or could not be fetched:
// a text announced on a path that has gone silent still shows, and still leaves after its time.
import { useEffect } from 'react';
import type { ProprietesHoteMessages } from './hote_messages.tsx';
import './message_simple.css';

export function MessageSimple(props: ProprietesHoteMessages) {
  const { ouvert, duree, fermer, entre, sorti } = props;
  useEffect(() => entre(), [entre]);
  useEffect(() => {
    if (!ouvert) {
      sorti();
      return;
    }
    const minuterie = setTimeout(fermer, duree);
    return () => clearTimeout(minuterie);
  }, [ouvert, duree, fermer, sorti]);
  return (
    <div
      role="alert"
      className={`message-simple ${props.enHaut ? 'message-simple--haut' : 'message-simple--bas'}`}
    >
      {props.texte}
    </div>
  );
}
