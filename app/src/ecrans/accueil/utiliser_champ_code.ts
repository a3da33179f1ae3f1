// The code field's state: its text, and the input handlers that keep its rules (champ_code.ts).
import {
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ClipboardEvent,
} from 'react';
import { codeColle, codeInvitation, saisirCode } from './champ_code.ts';

const sansAbonnement = () => () => {};

export function useChampCode() {
  // The link's query, read after the page drawn at build time (which knows none) is taken over.
  const recherche = useSyncExternalStore(
    sansAbonnement,
    () => location.search,
    () => '',
  );
  // Until the player types, the field shows the invitation's code.
  const [saisi, setCode] = useState<string>();
  const code = saisi ?? codeInvitation(recherche);
  const champ = useRef<HTMLInputElement>(null);

  const montrer = (valeur: string, curseur: number) => {
    setCode(valeur);
    // After React has put the value back in the input, which moves the caret to the end.
    queueMicrotask(() => champ.current?.setSelectionRange(curseur, curseur));
  };

  const proprietesCode = {
    value: code,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const brut = e.target.value;
      const saisie = saisirCode(brut, e.target.selectionStart ?? brut.length);
      montrer(saisie.valeur, saisie.curseur);
    },
    onPaste: (e: ClipboardEvent<HTMLInputElement>) => {
      const invitation = codeColle(e.clipboardData.getData('text'));
      if (invitation === undefined) return;
      e.preventDefault();
      montrer(invitation, invitation.length);
    },
  };
  const refChamp = (el: HTMLInputElement | null) => {
    champ.current = el;
  };
  return { code, proprietesCode, refChamp };
}
