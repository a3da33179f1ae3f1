// The big message between questions: the player's points after a question, the place after a
// ranking, pointing the player back to the big screen.
import { useEffect, useRef } from 'react';
import { Annonce, phrase } from '../../composants/annonceur.tsx';
import { focaliserALaVue } from './focus_vue.ts';
import './grand_message.css';

/** A title and a few lines in large type between questions, pointing the player back to the big screen. */
export function GrandMessage({ titre, lignes }: { titre: string; lignes: readonly string[] }) {
  const tete = useRef<HTMLHeadingElement>(null);
  useEffect(() => focaliserALaVue(tete.current), []);
  return (
    // Focusable, so that a message taller than the view scrolls by keyboard too.
    <div className="grand-message" tabIndex={0}>
      <Annonce texte={`${titre} : ${lignes.map(phrase).join(' ')}`} />
      <div data-grand-message="">
        <h2 ref={tete} className="grand-message__titre" tabIndex={-1}>
          {titre}
        </h2>
        <div className="grand-message__lignes">
          {lignes.map((ligne, i) => (
            <div
              key={i}
              className={
                i === 0
                  ? 'grand-message__ligne grand-message__ligne--titre'
                  : 'grand-message__ligne'
              }
            >
              {ligne}
            </div>
          ))}
        </div>
        <div className="grand-message__renvoi">Regarde l'écran de l'animateur !</div>
      </div>
    </div>
  );
}
