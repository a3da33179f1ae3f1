// The big screen's sound, owned by the host screen: made when it opens, released when it goes
// (the room closed, the host left), silent while the page is hidden, cut and brought back by
// the top bar's button and the `M` key, the choice remembered in this browser.
import { useEffect, useMemo, useState } from 'react';
import type { Etat } from '../../../modele/modele.ts';
import type { Session } from '../../../session/session.ts';
import { estRaccourciSon } from '../commandes.ts';
import { retenirSonVoulu, sonVoulu } from './preference_son.ts';
import { RegieSon } from './regie_son.ts';

export interface CommandeSon {
  actif: boolean;
  basculer: () => void;
}

function creerContexte(): AudioContext | undefined {
  return typeof AudioContext === 'function' ? new AudioContext() : undefined;
}

/** A key typed into a field is text, not a shortcut. */
function saisie(cible: EventTarget | null): boolean {
  return (
    cible instanceof HTMLElement &&
    (cible.isContentEditable || cible.closest('input, textarea, select') !== null)
  );
}

export function useSon(session: Session, etat: Etat): CommandeSon {
  const [actif, setActif] = useState(sonVoulu);
  const [regie] = useState(
    () => new RegieSon({ creerContexte, restantMs: () => session.restantMs(), actif: sonVoulu() }),
  );

  useEffect(() => {
    regie.ouvrir();
    const visibilite = () => regie.montrer(document.visibilityState !== 'hidden');
    const geste = () => regie.debloquer();
    visibilite();
    document.addEventListener('visibilitychange', visibilite);
    document.addEventListener('pointerdown', geste, true);
    document.addEventListener('keydown', geste, true);
    return () => {
      document.removeEventListener('visibilitychange', visibilite);
      document.removeEventListener('pointerdown', geste, true);
      document.removeEventListener('keydown', geste, true);
      regie.fermer();
    };
  }, [regie]);

  const numero = etat.partie?.numero ?? 0;
  useEffect(() => {
    regie.suivre(etat.phase, numero);
  }, [regie, etat.phase, numero]);

  useEffect(() => {
    regie.regler(actif);
  }, [regie, actif]);

  const basculer = useMemo(
    () => () =>
      setActif((a) => {
        retenirSonVoulu(!a);
        return !a;
      }),
    [],
  );

  useEffect(() => {
    const touche = (ev: KeyboardEvent) => {
      if (ev.defaultPrevented || ev.repeat || ev.isComposing || saisie(ev.target)) return;
      if (!estRaccourciSon(ev)) return;
      ev.preventDefault();
      basculer();
    };
    document.addEventListener('keydown', touche);
    return () => document.removeEventListener('keydown', touche);
  }, [basculer]);

  return useMemo(() => ({ actif, basculer }), [actif, basculer]);
}
