import fs from 'node:fs';

// The Thai address tree with official (Department of Provincial Administration) codes, from the
// geographic edition of thai-address-database. Its compact form spells names with a word
// dictionary: each ASCII letter stands for one word of `words`, a number for an entry of `lookup`.
//
// The data is not complete: ten newer districts and about a hundred sub-districts carry no code,
// and some sub-district codes occur under two districts (sub-districts moved between districts).
// So a sub-district is keyed by its district and code together, and a missing code is derived
// from the parent's code plus a number from 90 upward that is free under that parent. The
// derivation depends only on the data's order, so it is stable for this package version.

type Name = string | number;
type GeoSubdistrict = [Name, number, number | number[]];
type GeoDistrict = [Name, number, GeoSubdistrict[]];
type GeoProvince = [Name, number, GeoDistrict[]];

export type Province = { code: string; name: string };
export type District = { code: string; name: string; provinceCode: string };
export type Subdistrict = { code: string; name: string; districtCode: string; zipCode: string };

export type ThaiAddressIndex = {
  provinces: Map<string, Province>;
  /** Keyed by district code. */
  districts: Map<string, District>;
  /** Keyed by `${districtCode}/${subdistrictCode}`. */
  subdistricts: Map<string, Subdistrict>;
};

export const subdistrictKey = (districtCode: string, subdistrictCode: string) => `${districtCode}/${subdistrictCode}`;

function freeCode(parent: string, taken: (code: string) => boolean): string {
  for (let n = 90; ; n++) {
    const code = `${parent}${n}`;
    if (!taken(code)) return code;
  }
}

let index: ThaiAddressIndex | undefined;

type GeoDb = { data: GeoProvince[]; lookup: string; words: string };
const readGeoDb = () => JSON.parse(fs.readFileSync(require.resolve('thai-address-database/database/backup/geodb.json'), 'utf8')) as GeoDb;

/** Built once, on first use (about 7,500 sub-districts). */
export function thaiAddresses(): ThaiAddressIndex {
  if (index) return index;
  const geo = readGeoDb();
  const lookup = geo.lookup.split('|');
  const words = geo.words.split('|');
  const name = (n: Name) =>
    (typeof n === 'number' ? lookup[n] : n).replace(/[A-Za-z]/g, (m) => {
      const ch = m.charCodeAt(0);
      return words[ch < 97 ? ch - 65 : 26 + ch - 97];
    });
  const out: ThaiAddressIndex = { provinces: new Map(), districts: new Map(), subdistricts: new Map() };
  for (const [pName, pCode, districts] of geo.data) {
    const provinceCode = String(pCode);
    out.provinces.set(provinceCode, { code: provinceCode, name: name(pName) });
    // Real codes first, so a derived code never takes one that appears later in the data.
    for (const [dName, dCode] of districts) {
      if (dCode) out.districts.set(String(dCode), { code: String(dCode), name: name(dName), provinceCode });
    }
    for (const [dName, dCode, subs] of districts) {
      let districtCode = String(dCode);
      if (!dCode) {
        districtCode = freeCode(provinceCode, (c) => out.districts.has(c));
        out.districts.set(districtCode, { code: districtCode, name: name(dName), provinceCode });
      }
      const taken = new Set(subs.filter((s) => s[1]).map((s) => String(s[1])));
      for (const [sName, sCode, zip] of subs) {
        let code = String(sCode);
        if (!sCode) {
          code = freeCode(districtCode, (c) => taken.has(c));
          taken.add(code);
        }
        // A few sub-districts span two postcodes; the first is the main one.
        const zipCode = String(Array.isArray(zip) ? zip[0] : zip);
        out.subdistricts.set(subdistrictKey(districtCode, code), { code, name: name(sName), districtCode, zipCode });
      }
    }
  }
  index = out;
  return out;
}
