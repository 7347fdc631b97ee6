import { countries } from 'countries-list';

/** One row of the dial-code picker. */
export interface CountryDialCode {
  /** ISO 3166-1 alpha-2 code, such as "PK". */
  code: string;
  name: string;
  /** "+92"; the empty text for a country without one. */
  dialCode: string;
}

/** Listed first, in this order: a dial code or a country code. */
const favouriteDialCodes = ['+92', 'PK'] as const;

let all: CountryDialCode[] | null = null;

/** Every country with its dial codes, by name; a country with several codes has a row for each. */
function allCountryDialCodes(): readonly CountryDialCode[] {
  if (!all) {
    const rows: CountryDialCode[] = [];
    for (const [code, c] of Object.entries(countries)) {
      const phones = c.phone.length > 0 ? c.phone : [null];
      for (const p of phones) rows.push({ code, name: c.name, dialCode: p === null ? '' : `+${p}` });
    }
    all = rows.toSorted((a, b) => a.name.localeCompare(b.name, 'en') || a.dialCode.localeCompare(b.dialCode));
  }
  return all;
}

function isFavourite(row: CountryDialCode): boolean {
  return favouriteDialCodes.some((f) => f === row.dialCode || f.toUpperCase() === row.code);
}

/** The favourites first, then the rest; each filtered by the search text (name, code or dial code). */
export function pickerRows(search: string): { favourites: CountryDialCode[]; others: CountryDialCode[] } {
  const q = search.trim().toLowerCase();
  const digits = q.replace(/^\+/, '');
  const matches = (r: CountryDialCode) =>
    q === '' || r.name.toLowerCase().includes(q) || r.code.toLowerCase() === q || (digits !== '' && /^\d+$/.test(digits) && r.dialCode.slice(1).startsWith(digits));
  const rows = allCountryDialCodes().filter(matches);
  return { favourites: rows.filter(isFavourite), others: rows.filter((r) => !isFavourite(r)) };
}
