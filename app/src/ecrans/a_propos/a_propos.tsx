// What the game is, its rules in short, its privacy promise, its licence and the credits of
// what it embeds, with the way to the full licence texts.
import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { TitreSection } from '../../composants/titre_section.tsx';
import { useNavigation } from '../../navigation.tsx';
import { couleurs } from '../../theme/palette.ts';
import { droits, useVersionAppli } from './infos_appli.ts';
import { PageDefilante } from '../../composants/page_defilante.tsx';
import { PageLicences } from './page_licences.tsx';

/**
 * One entry a line: APropos joins them with "\n", and the `pre-line` of Section turns each newline
 * into a line break. The long address in the first entry is why Section may break a line anywhere.
 */
const credits = [
  "• Avatars : jeu d'emoji Twemoji, © Twitter, Inc. et ses contributeurs, licence CC BY 4.0 (https://github.com/jdecked/twemoji), ses fichiers SVG d'origine, sans modification.",
  '• Police Roboto : Google, licence Apache 2.0.',
  '• Version web : police de secours Noto Sans Symbols (The Noto Project Authors, licence SIL OFL 1.1).',
  '• Icône : dessin original pour Vorla.',
];

/**
 * The children are drawn inside a `<p>`, so they have to be text or inline elements, never blocks.
 * Newlines in a string are kept as line breaks while other runs of spaces collapse, which lets a
 * caller lay out its lines with "\n" alone. `overflowWrap` lets a word wider than the screen break
 * instead of pushing the page sideways.
 */
function Section(props: { titre: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 22 }}>
      <TitreSection texte={props.titre} />
      <p style={{ margin: 0, lineHeight: 1.4, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {props.children}
      </p>
    </section>
  );
}

/**
 * The text is fixed but for the version and the rights notice. The version line is always drawn,
 * with a minimum height, so that the sections under it do not jump when the name arrives. The full
 * licences are a page pushed on top through the navigation.
 */
export function APropos() {
  const navigation = useNavigation();
  // Undefined on the first drawing, and for good if no answer comes: the line is then empty rather
  // than a lone "version". With "2.0.1" it reads "version 2.0.1".
  const nom = useVersionAppli();
  return (
    <PageDefilante titre="À PROPOS">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src="assets/icone/vorla_192.png"
          alt=""
          width={96}
          height={96}
          style={{ borderRadius: 22, marginTop: 8 }}
        />
        <h1
          style={{
            margin: '12px 0 2px',
            color: couleurs.or,
            fontSize: 34,
            fontWeight: 700,
            letterSpacing: 8,
          }}
        >
          VORLA
        </h1>
        <p data-testid="version" style={{ margin: 0, minHeight: '1.5em', color: couleurs.lavande }}>
          {nom === undefined ? '' : `version ${nom}`}
        </p>
      </div>
      <Section titre="Règles en bref">
        L'animateur projette les questions. Chacun répond sur son téléphone, une seule fois par
        question. Une bonne réponse rapporte de 50 à 100 points : plus tu es rapide, plus tu
        marques. Une mauvaise réponse ne fait rien perdre. À la fin, le podium !
      </Section>
      <Section titre="Vie privée">
        Aucun compte. Le serveur ne garde ni pseudo, ni réponse, ni quiz : tout disparaît à la
        fermeture de la salle. Le quiz de l'animateur reste dans son fichier, sur son ordinateur.
      </Section>
      <Section titre="Licence">{`${droits}\nLogiciel libre sous licence MIT.`}</Section>
      <Section titre="Contenus embarqués">{credits.join('\n')}</Section>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 28 }}>
        <Button variant="outlined" onClick={() => navigation.empiler(<PageLicences />)}>
          Licences complètes
        </Button>
      </div>
    </PageDefilante>
  );
}
