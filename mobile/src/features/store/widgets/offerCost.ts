/** Points are shown as whole numbers: the fraction is cut off, never rounded up. */
export function offerCostText(cost: number): string {
  return String(Math.trunc(cost) || 0);
}
