// The player's own avatar badge, which opens the panel of the 24 avatars; the screen that placed
// it decides what a choice does. Drawn without the toolkit: the panel brings it when opened.
import { useId } from 'react';
import { Icone, iconeCrayon } from './icone.tsx';
import { Medaillon } from './medaillon.tsx';
import { nomAvatar } from '../modele/noms_avatars.ts';
import './avatar_modifiable.css';

/** The identifier chosen in the panel, or none when it was dismissed. */
export async function choisirAvatar(actuel: string): Promise<string | undefined> {
  return (await import('./choix_avatar.tsx')).choisirAvatar(actuel);
}

export function AvatarModifiable(props: {
  avatar: string;
  surChoix: (avatar: string) => void;
  diametre: number;
}) {
  const { avatar, surChoix, diametre } = props;
  const idActuel = useId();
  const toucher = async () => {
    const choisi = await choisirAvatar(avatar);
    if (choisi !== undefined) surChoix(choisi);
  };
  return (
    <button
      type="button"
      className="avatar-modifiable"
      aria-label="Changer d'avatar"
      aria-describedby={idActuel}
      onClick={() => void toucher()}
    >
      <span id={idActuel} hidden>
        Avatar actuel : {nomAvatar(avatar)}
      </span>
      <Medaillon avatar={avatar} diametre={diametre} enEvidence grise={false} />
      <span aria-hidden="true" className="avatar-modifiable__crayon">
        <Icone chemin={iconeCrayon} />
      </span>
    </button>
  );
}
