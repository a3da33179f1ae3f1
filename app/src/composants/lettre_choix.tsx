/** The letters of the six choice positions, also quoted by the status texts. */
export const lettresChoix = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The letter badge of a choice: a translucent rounded square of side `taille`. */
export function LettreChoix({ index, taille }: { index: number; taille: number }) {
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: taille,
        height: taille,
        borderRadius: taille / 4,
        backgroundColor: 'rgba(255, 255, 255, 0.22)',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: taille * 0.55,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {lettresChoix[index]}
    </span>
  );
}
