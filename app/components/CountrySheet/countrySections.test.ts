/*
 * Checks the country table, its grouping into sections and the flag lookup against the real data,
 * so a change to the table has to be matched by the counts and lists here.
 */
import { countries } from './countries';
import { sectionCountries } from './countrySections';
import { FlagResource } from './FlagResource';

describe('country sections', () => {
  const sections = sectionCountries();

  it('has one section per inhabited continent, in code order, with the table counts', () => {
    expect(sections.map((s) => [s.continent, s.title, s.data.length])).toEqual([
      ['AF', 'Africa', 58],
      ['AS', 'Asia', 52],
      ['EU', 'Europe', 53],
      ['NA', 'North America', 41],
      ['OC', 'Oceania', 27],
      ['SA', 'South America', 14],
    ]);
    // The six section sizes add up to the whole table: 58 + 52 + 53 + 41 + 27 + 14 = 245, so no
    // country is dropped by the grouping.
    expect(countries).toHaveLength(245);
  });

  it('orders names by character code, so accented first letters come after Z', () => {
    const europe = sections.find((s) => s.continent === 'EU')!.data.map((c) => c.name);
    expect(europe.slice(-3)).toEqual(['United Kingdom', 'Vatican City', 'Åland']);
    const africa = sections.find((s) => s.continent === 'AF')!.data.map((c) => c.name);
    // The accented second letter has a higher character code than `w`, so these names follow the
    // `Rw` and `Sw` ones.
    expect(africa.indexOf('Réunion')).toBe(africa.indexOf('Rwanda') + 1);
    expect(africa.indexOf('São Tomé and Príncipe')).toBe(africa.indexOf('Swaziland') + 1);
  });

  it('keeps every code unique and Kosovo under XK', () => {
    // The picker uses the code as its row key, so a duplicate would make two rows clash.
    expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
    expect(countries.find((c) => c.code === 'XK')?.name).toBe('Kosovo');
  });
});

describe('flags', () => {
  it('has an image for every row but the four that show none', () => {
    const flags = FlagResource.shared();
    expect(FlagResource.shared()).toBe(flags);
    const without = countries.filter((c) => flags.get(c.code.toLowerCase()) === undefined).map((c) => c.code);
    expect(without.sort()).toEqual(['GL', 'PN', 'UM', 'XK']);
    expect(flags.get('de')).toBeDefined();
    // Plain objects inherit `constructor`; only the own-property check in the lookup keeps it from
    // passing for a flag.
    expect(flags.get('constructor')).toBeUndefined();
  });
});
