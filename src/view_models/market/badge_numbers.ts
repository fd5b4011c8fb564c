// The plain text of a badge's number field, as the backend sent it.
import type { BadgeDetail } from '@/api/groups/badge';

type NumberField = 'price' | 'boosterPrice' | 'currentBoostCount' | 'maxBoostCount';

export function badgeNumberText(detail: BadgeDetail, field: NumberField): string {
  const value = detail[field];
  return value === null ? '' : String(value);
}
