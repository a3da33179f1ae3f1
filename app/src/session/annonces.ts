// A broadcast of texts: each one reaches, asynchronously and in order, those listening when it was added.

export class Diffusion<T> {
  private readonly ecouteurs = new Set<(valeur: T) => void>();

  ajouter(valeur: T): void {
    const destinataires = [...this.ecouteurs];
    if (destinataires.length === 0) return;
    queueMicrotask(() => {
      for (const f of destinataires) f(valeur);
    });
  }

  /** Gives the function that stops listening. */
  ecouter(f: (valeur: T) => void): () => void {
    const enveloppe = (valeur: T) => f(valeur);
    this.ecouteurs.add(enveloppe);
    return () => this.ecouteurs.delete(enveloppe);
  }
}
