// The host screen's sound as a host meets it: the top bar's button, the M key, the choice kept in
// this browser, and the audio that the screen holds only while it is there.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FauxContexteAudio } from '../../../../essais/audio_factice.ts';
import {
  AnimateurSuivi,
  etatAnimateur,
  partieAnimateur,
  salleAnimateur,
} from '../../../../essais/salle_animateur.tsx';

let contextes: FauxContexteAudio[];

beforeEach(() => {
  localStorage.clear();
  contextes = [];
  vi.stubGlobal(
    'AudioContext',
    class extends FauxContexteAudio {
      constructor() {
        super();
        contextes.push(this);
      }
    },
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

async function ecran() {
  const salle = await salleAnimateur();
  act(() => salle.pousser(etatAnimateur()));
  const vue = render(<AnimateurSuivi session={salle.session} />);
  return { salle, vue };
}

const bouton = (nom: string) => screen.getByRole('button', { name: nom });

describe('the sound of the host screen', () => {
  it('is cut and brought back by its button and by M, and keeps the choice in this browser', async () => {
    const { vue } = await ecran();
    expect(contextes.map((c) => c.state)).toEqual(['running']);
    fireEvent.click(bouton('Couper le son'));
    expect(contextes[0].state).toBe('suspended');
    fireEvent.keyDown(document.body, { key: 'm' });
    expect(bouton('Couper le son')).toBeTruthy();
    expect(contextes[0].state).toBe('running');
    fireEvent.keyDown(document.body, { key: 'M', shiftKey: true });
    expect(bouton('Son')).toBeTruthy();
    // With a modifier, or typed into a field, M is not the shortcut.
    for (const modificateur of ['ctrlKey', 'altKey', 'metaKey']) {
      fireEvent.keyDown(document.body, { key: 'm', [modificateur]: true });
      expect(bouton('Son')).toBeTruthy();
    }
    const champ = document.body.appendChild(document.createElement('input'));
    fireEvent.keyDown(champ, { key: 'm' });
    champ.remove();
    expect(bouton('Son')).toBeTruthy();

    vue.unmount();
    await ecran();
    expect(bouton('Son')).toBeTruthy();
    // A screen that starts muted holds no audio at all.
    expect(contextes).toHaveLength(1);
  });

  it('releases the audio when the screen goes, as when the room closes', async () => {
    const { salle, vue } = await ecran();
    act(() => salle.pousser(etatAnimateur({ partie: partieAnimateur('podium') })));
    expect(contextes[0].state).toBe('running');
    vue.unmount();
    expect(contextes[0].state).toBe('closed');
  });
});
