import { ENDPOINTS } from '@velmora/contract/endpoints';
import { postForm } from './request';
import type { AddressInfo, CustomerAddress } from '@velmora/contract/types';

type Codes = Pick<CustomerAddress, 'ProvinceCode' | 'DistrictCode' | 'SubDistrictCode'>;

/** Names of an address's province, district and subdistrict, and its zip code. */
export const getAddressInfo = (a: Codes): Promise<AddressInfo> =>
  postForm(ENDPOINTS.thaiAddressInfo, [
    ['provinceCode', a.ProvinceCode ?? ''],
    ['districtCode', a.DistrictCode ?? ''],
    ['subdistrictCode', a.SubDistrictCode ?? ''],
  ]);

/**
 * "AddressNo subdistrict district จังหวัด province zip"; without a lookup reply, `AddressNo` alone.
 * A name the reply lacks is left out with its separator rather than shown as "undefined"; the
 * server's own texts are kept exactly as they come.
 */
export function addressDisplayText(address: Pick<CustomerAddress, 'AddressNo'>, info: AddressInfo | null | undefined): string {
  const no = address.AddressNo ?? '';
  if (!info) return no;
  const part = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const sub = part(info.subdistrict?.subdistrictName);
  const district = part(info.district?.districtName);
  const province = part(info.province?.provinceName);
  const zip = part(info.subdistrict?.zipCode);
  let text = no;
  if (sub) text += ` ${sub}`;
  if (district) text += ` ${district}`;
  if (province) text += ` จังหวัด ${province}`;
  if (zip) text += ` ${zip}`;
  return text;
}

export type DescribedAddress = CustomerAddress & { addressText: string };

/**
 * Looks the addresses up one after another and gives copies carrying their display text;
 * the records passed in are not changed. A failed lookup leaves that address its `AddressNo`.
 */
export async function describeAddresses(addresses: readonly CustomerAddress[] | null | undefined): Promise<DescribedAddress[]> {
  const out: DescribedAddress[] = [];
  for (const a of addresses ?? []) {
    let info: AddressInfo | undefined;
    try {
      info = await getAddressInfo(a);
    } catch {
      info = undefined;
    }
    out.push({ ...a, addressText: addressDisplayText(a, info) });
  }
  return out;
}
