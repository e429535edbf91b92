// The stand-in's catalogue: fictional publishers, series, issues, creators, characters and shops,
// generated from a fixed seed so every run serves the same data. Release dates are laid out in
// weeks around the real today, so the current week always has releases and pulls.

import { buildLongRun, buildLongSeries } from './long_series';

export interface Publisher {
  id: number;
  name: string;
}

export interface Series {
  id: number;
  publisherId: number;
  name: string;
  begin: number;
  end: number;
  volume: number;
  typeName: string;
  languageName: string;
  genres: string;
  issueIds: number[];
}

export interface KeyEvent {
  id: number;
  type: string;
  typeId: number;
  note: string;
}

export interface Issue {
  id: number;
  parentId: number;
  seriesId: number;
  publisherId: number;
  number: number;
  title: string;
  parentTitle: string;
  dateRelease: string;
  dateFOC: string;
  format: string;
  price: string;
  variant: number;
  /** 1 a regular cover; 3 and 4 name covers a shop may not be able to order. */
  coverType: number;
  description: string;
  keyLevel: number;
  countPulls: number;
  keyEvents: KeyEvent[];
  creators: { peopleId: number; roleId: number }[];
  characters: { characterId: number; typeId: number }[];
}

export interface Creator {
  id: number;
  name: string;
}

export interface Character {
  id: number;
  parentId: number;
  parentName: string;
  name: string;
  universeName: string;
}

export interface Shop {
  id: number;
  name: string;
  city: string;
  state: string;
  street: string;
  zip: string;
  lat: number;
  lng: number;
}

export interface Catalogue {
  /** "yyyy-MM-dd" of the day the catalogue was laid out for. */
  today: string;
  publishers: Publisher[];
  series: Series[];
  /** In generation order; the first `memberComicCount` belong to the demo member's lists. */
  issues: Issue[];
  issueById: Map<number, Issue>;
  seriesById: Map<number, Series>;
  publisherById: Map<number, Publisher>;
  creators: Creator[];
  characters: Character[];
  characterById: Map<number, Character>;
  shops: Shop[];
  memberComicCount: number;
  /** Series on no seeded list that the series search finds too (the benchmarks' long run). */
  searchOnlySeries: Series[];
}

/** A small seeded generator (mulberry32): the same seed gives the same catalogue. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The UPC an issue's page shows: a fixed maker prefix and the issue id. */
export function upcOf(issue: Issue): string {
  return '7599' + String(issue.id).padStart(8, '0');
}

/** The issue whose page shows this UPC. */
export function issueOfUpc(catalogue: Catalogue, code: string): Issue | undefined {
  const m = /^7599([0-9]{8})$/.exec(code);
  return m ? catalogue.issueById.get(Number(m[1])) : undefined;
}

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

/** The Wednesday that names the Sunday..Saturday week of the date. */
export function wednesdayOf(date: Date): Date {
  return addDays(date, 3 - date.getDay());
}

const publisherNames = [
  'Lantern Press',
  'Meridian Comics',
  'Foxglove Studios',
  'Ironbark Publishing',
  'Blue Heron Books',
  'Tidewater Comics',
  'Quill & Anvil',
  'Northlight Media',
];
const seriesFirst = [
  'The Silent',
  'Crimson',
  'Hollow',
  'Starlit',
  'Iron',
  'Wandering',
  'Last',
  'Midnight',
  'Copper',
  'Glass',
  'Winter',
  'Electric',
];
const seriesSecond = [
  'Harbor',
  'Sentinels',
  'Orchard',
  'Cartographers',
  'Lighthouse',
  'Comet',
  'Foundry',
  'Circus',
  'Frontier',
  'Kingdom',
  'Machine',
  'Archive',
];
const givenNames = [
  'Ada',
  'Bram',
  'Cleo',
  'Dario',
  'Esme',
  'Felix',
  'Greta',
  'Hugo',
  'Iris',
  'Jonas',
  'Kaia',
  'Lior',
];
const familyNames = [
  'Ashdown',
  'Brightwater',
  'Calloway',
  'Dunmore',
  'Everly',
  'Fairbairn',
  'Garside',
  'Holloway',
];
const heroNames = [
  'Night Kestrel',
  'Captain Tidal',
  'The Quiet Fox',
  'Emberjack',
  'Lady Lumen',
  'Stonewall',
  'Vesper',
];
const genres = [
  'Superhero',
  'Fantasy',
  'Science Fiction',
  'Horror',
  'Mystery',
  'Adventure',
  'Humor',
  'Drama',
];
const roles = [1, 2, 3, 8];

const issuesPerSeries = 12;
const weeksBetweenIssues = 4;

export interface CatalogueOptions {
  /** Comics on the demo member's lists; the catalogue holds a quarter more that are on no list. */
  catalogueSize?: number;
  today?: Date;
  /** Rows of the long run "The Long Harbor" (issues and variants; default none). */
  longRunRows?: number;
}

export function buildCatalogue(options: CatalogueOptions = {}): Catalogue {
  const random = seededRandom(20_240_501);
  const memberComicCount = Math.max(1, Math.floor(options.catalogueSize ?? 240));
  const total = Math.ceil(memberComicCount * 1.25);
  const todayDate = options.today ?? new Date();
  const thisWednesday = wednesdayOf(todayDate);

  const publishers = publisherNames.map((name, i) => ({ id: i + 1, name }));
  const creators = Array.from({ length: givenNames.length * 2 }, (_, i) => ({
    id: 500 + i,
    name: `${givenNames[i % givenNames.length]} ${familyNames[i % familyNames.length]}`,
  }));
  const characters: Character[] = heroNames.map((name, i) => ({
    id: 900 + i,
    parentId: 0,
    parentName: '',
    name,
    universeName: i % 2 === 0 ? 'Prime Earth' : 'Earth-Seven',
  }));

  const series: Series[] = [];
  const issues: Issue[] = [];
  let nextIssueId = 10_001;
  for (let s = 0; issues.length < total; s++) {
    const publisher = publishers[s % publishers.length];
    const name =
      `${seriesFirst[s % seriesFirst.length]} ${seriesSecond[Math.floor(s / seriesFirst.length) % seriesSecond.length]}` +
      (s >= seriesFirst.length * seriesSecond.length
        ? ` ${Math.floor(s / (seriesFirst.length * seriesSecond.length)) + 1}`
        : '');
    // The first four series, one issue every four weeks each a week apart, fill every week up to a
    // month ahead; the last issues of the others land between eight weeks ago and eight ahead.
    const lastWeek = s < weeksBetweenIssues ? weeksBetweenIssues + s : ((s * 7) % 17) - 8;
    const firstDate = addDays(thisWednesday, 7 * (lastWeek - weeksBetweenIssues * (issuesPerSeries - 1)));
    const one: Series = {
      id: 100 + s,
      publisherId: publisher.id,
      name,
      begin: firstDate.getFullYear(),
      end: s % 3 === 0 ? addDays(thisWednesday, 7 * lastWeek).getFullYear() : 0,
      volume: 1 + (s % 2),
      typeName: s % 3 === 0 ? 'Limited Series' : 'Ongoing Series',
      languageName: 'English',
      genres: `${genres[s % genres.length]}, ${genres[(s + 3) % genres.length]}`,
      issueIds: [],
    };
    series.push(one);
    for (let n = 1; n <= issuesPerSeries && issues.length < total; n++) {
      const release = addDays(firstDate, 7 * weeksBetweenIssues * (n - 1));
      const base: Issue = {
        id: nextIssueId++,
        parentId: 0,
        seriesId: one.id,
        publisherId: publisher.id,
        number: n,
        title: `${name} #${n}`,
        parentTitle: '',
        dateRelease: formatDay(release),
        dateFOC: formatDay(addDays(release, -18)),
        format: 'Comic',
        price: n % 5 === 0 ? '4.99' : '3.99',
        variant: 0,
        coverType: 1,
        description: `Issue ${n} of ${name}, from ${publisher.name}.`,
        keyLevel: n === 1 ? 2 : 0,
        countPulls: Math.floor(random() * 500),
        keyEvents: [],
        creators: [
          { peopleId: creators[s % creators.length].id, roleId: roles[0] },
          { peopleId: creators[(s + 5) % creators.length].id, roleId: roles[1 + (n % 3)] },
        ],
        characters: [{ characterId: characters[s % characters.length].id, typeId: 1 }],
      };
      if (n === 1) {
        const hero = characters[s % characters.length];
        base.keyEvents.push({
          id: 70_000 + s,
          type: 'first',
          typeId: hero.id,
          note: `First appearance of ${hero.name}`,
        });
      }
      issues.push(base);
      one.issueIds.push(base.id);
      if (n % 4 === 0 && issues.length < total) {
        const variant: Issue = {
          ...base,
          id: nextIssueId++,
          parentId: base.id,
          parentTitle: base.title,
          title: `${base.title} Variant`,
          variant: 1,
          // The last issue's variant is one a shop may not get, the others plain variants.
          coverType: n === issuesPerSeries ? 4 : n === 8 ? 3 : 2,
          price: '5.99',
          keyLevel: 0,
          countPulls: Math.floor(random() * 50),
          keyEvents: [],
        };
        issues.push(variant);
        one.issueIds.push(variant.id);
      }
    }
  }

  const shops: Shop[] = [
    {
      id: 4001,
      name: 'The Paper Moon Comic Shop',
      city: 'Rivermouth',
      state: 'NY',
      street: '12 Harbor Lane',
      zip: '10001',
      lat: 40.71,
      lng: -74.0,
    },
    {
      id: 4002,
      name: 'Gutter Space Comics',
      city: 'Elm Falls',
      state: 'NJ',
      street: '408 Main Street',
      zip: '07001',
      lat: 40.58,
      lng: -74.27,
    },
  ];

  const long = buildLongSeries(publishers[0].id, thisWednesday);
  const run =
    (options.longRunRows ?? 0) > 0
      ? buildLongRun(publishers[1].id, thisWednesday, options.longRunRows!)
      : null;
  const lookupIssues = [...long.issues, ...(run?.issues ?? [])];
  const lookupSeries = [long.series, ...(run ? [run.series] : [])];
  return {
    today: formatDay(todayDate),
    publishers,
    series,
    issues,
    issueById: new Map([...issues, ...lookupIssues].map((i) => [i.id, i])),
    seriesById: new Map([...series, ...lookupSeries].map((s) => [s.id, s])),
    publisherById: new Map(publishers.map((p) => [p.id, p])),
    creators,
    characters,
    characterById: new Map(characters.map((c) => [c.id, c])),
    shops,
    memberComicCount,
    searchOnlySeries: run ? [run.series] : [],
  };
}
