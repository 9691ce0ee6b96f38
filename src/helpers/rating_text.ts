/** A rating as fans read it, one decimal ("7.223562" reads "7.2"); a text that is no number as it came. */
export function ratingText(rating: string | number | null | undefined): string | null {
  if (rating === null || rating === undefined || rating === '') return null;
  const n = Number(rating);
  return Number.isFinite(n) ? n.toFixed(1) : String(rating);
}
