// The licence page: the application's name and version, then every package with a licence
// text, each opening a page of its texts. Entries are read only while this page is shown.
import { CircularProgress, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigation } from '../../navigation.tsx';
import { couleurs } from '../../theme/palette.ts';
import { droits, useVersionAppli } from './infos_appli.ts';
import { PageDefilante } from '../../composants/page_defilante.tsx';
import { licences, type EntreeLicence } from './registre_licences.ts';

/**
 * One row of the list. Each item of `textes` is a whole licence text, already cut into its lines.
 */
interface Paquet {
  nom: string;
  textes: (readonly string[])[];
}

/**
 * Adds an entry to the packages and returns a new array, with the inner arrays copied too, so that
 * the state React already holds is never changed in place. A name seen before gains a text instead
 * of a second row: two entries for "react" give one row with "2 licences". Names therefore stay
 * unique, and the page uses them as keys.
 */
function ajouter(paquets: readonly Paquet[], entree: EntreeLicence): Paquet[] {
  const suivants = paquets.map((p) => ({ ...p, textes: [...p.textes] }));
  for (const nom of entree.paquets) {
    const paquet = suivants.find((p) => p.nom === nom);
    if (paquet) paquet.textes.push(entree.paragraphes);
    else suivants.push({ nom, textes: [entree.paragraphes] });
  }
  return suivants;
}

/**
 * `fini` means that the reading has ended, well or not; `echec` is only set along with it, and the
 * packages read until then are kept.
 */
type Lecture = { paquets: Paquet[]; fini: boolean; echec: boolean };

function useLicences(): Lecture {
  const [lecture, setLecture] = useState<Lecture>({ paquets: [], fini: false, echec: false });
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup lowers it, and the loop looks at it after
    // each wait.
    let affiche = true;
    void (async () => {
      try {
        for await (const entree of licences()) {
          // Leaving the page stops the reading.
          if (!affiche) return;
          // Built from the latest state: `lecture` as this effect sees it is still the empty first
          // one.
          setLecture((l) => ({ ...l, paquets: ajouter(l.paquets, entree) }));
        }
        if (affiche) setLecture((l) => ({ ...l, fini: true }));
      } catch {
        // Reached when one of the application's own texts cannot be read. A missing list of
        // dependencies does not come here, as the registry ends quietly in that case.
        if (affiche) setLecture((l) => ({ ...l, fini: true, echec: true }));
      }
    })();
    return () => {
      affiche = false;
    };
  }, []);
  return lecture;
}

/**
 * Plural from two on, as in French: "1 licence", "2 licences".
 */
function nombreLicences(n: number): string {
  return `${n} licence${n >= 2 ? 's' : ''}`;
}

/**
 * Keys by position will do, since the texts of an open page do not change. The minimum height
 * keeps the empty lines of a licence visible.
 */
function PagePaquet(props: { paquet: Paquet }) {
  return (
    <PageDefilante titre={props.paquet.nom}>
      {props.paquet.textes.map((paragraphes, i) => (
        <div
          key={i}
          style={{
            paddingBottom: 16,
            marginBottom: 16,
            borderBottom: `1px solid ${couleurs.contour}`,
          }}
        >
          {paragraphes.map((p, j) => (
            <p key={j} style={{ margin: 0, minHeight: '1em', lineHeight: 1.4, fontSize: 14 }}>
              {p}
            </p>
          ))}
        </div>
      ))}
    </PageDefilante>
  );
}

/**
 * Rows appear one by one while the ring turns under them, and can be opened before the reading
 * ends. An opened page keeps the package as it was when touched: a text read later goes into a
 * copy and does not reach it.
 */
export function PageLicences() {
  const navigation = useNavigation();
  const { paquets, fini, echec } = useLicences();
  const version = useVersionAppli();
  return (
    <PageDefilante titre="Licences">
      <div style={{ textAlign: 'center', marginBottom: 12 }}>
        <h2 style={{ margin: '8px 0 0', fontSize: 24 }}>Vorla</h2>
        <p style={{ margin: '2px 0', color: couleurs.lavande }}>{version ?? ''}</p>
        <p style={{ margin: '2px 0', color: couleurs.lavande }}>{droits}</p>
      </div>
      <List aria-label="Paquets">
        {paquets.map((p) => (
          <ListItem key={p.nom} disablePadding>
            <ListItemButton
              onClick={() => navigation.empiler(<PagePaquet paquet={p} />)}
              sx={{ borderRadius: 2 }}
            >
              <ListItemText primary={p.nom} secondary={nombreLicences(p.textes.length)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      {!fini && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress aria-label="Chargement des licences" />
        </div>
      )}
      {echec && (
        <p style={{ color: couleurs.lavande, textAlign: 'center' }}>
          Certaines licences n'ont pas pu être lues : vérifie ta connexion et rouvre cette page.
        </p>
      )}
    </PageDefilante>
  );
}
