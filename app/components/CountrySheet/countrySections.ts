import { type ContinentCode, continents, type Country, countries } from './countries';

export interface CountrySection {
  continent: ContinentCode;
  title: string;
  data: Country[];
}

// Character codes, not the locale's collation: "Åland" sorts after "Vatican City".
const byName = (a: Country, b: Country) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** One section per continent that has countries, in continent-code order, countries by name. */
export function sectionCountries(table: readonly Country[] = countries): CountrySection[] {
  const codes = Object.keys(continents).sort() as ContinentCode[];
  return codes
    .map((continent) => ({
      continent,
      title: continents[continent],
      data: table.filter((c) => c.continent === continent).sort(byName),
    }))
    .filter((section) => section.data.length > 0);
}

let sections: CountrySection[] | null = null;

/** The picker's sections, built once and shared. */
export function getCountrySections(): CountrySection[] {
  sections ??= sectionCountries();
  return sections;
}
