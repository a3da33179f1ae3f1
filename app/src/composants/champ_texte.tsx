// A single-line text field in the toolkit's outlined look, for the screens drawn before the
// toolkit has loaded: an optional floating label, and an error said under it and read with it.
import type { InputHTMLAttributes, Ref } from 'react';
import './champ_texte.css';

export function ChampTexte(
  props: Omit<InputHTMLAttributes<HTMLInputElement>, 'value'> & {
    id: string;
    value: string;
    etiquette?: string;
    erreur?: string;
    refSaisie?: Ref<HTMLInputElement>;
    /** Classes of the field's root and of its input, for a screen's own sizes. */
    classe?: string;
    classeSaisie?: string;
  },
) {
  const { id, etiquette, erreur, refSaisie, classe, classeSaisie, ...saisie } = props;
  const idErreur = `${id}-erreur`;
  const classes = ['champ-texte', classe];
  if (saisie.value !== '') classes.push('champ-texte--rempli');
  if (erreur !== undefined) classes.push('champ-texte--erreur');
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      {etiquette !== undefined && (
        <label className="champ-texte__etiquette" htmlFor={id}>
          {etiquette}
        </label>
      )}
      <div className="champ-texte__cadre">
        <input
          {...saisie}
          id={id}
          ref={refSaisie}
          className={classeSaisie ? `champ-texte__saisie ${classeSaisie}` : 'champ-texte__saisie'}
          aria-invalid={erreur !== undefined}
          aria-describedby={erreur !== undefined ? idErreur : undefined}
        />
        <fieldset aria-hidden="true" className="champ-texte__contour">
          <legend
            className={
              etiquette === undefined
                ? 'champ-texte__legende champ-texte__legende--vide'
                : 'champ-texte__legende'
            }
          >
            <span>{etiquette ?? '\u200b'}</span>
          </legend>
        </fieldset>
      </div>
      {erreur !== undefined && (
        <p id={idErreur} className="champ-texte__aide">
          {erreur}
        </p>
      )}
    </div>
  );
}
