// Endpoints of the address book; one typed function per endpoint, each through call().
import { call, type Reply } from './request'
import address from './modules/address'

/**
 * Holds `city_id`, which AddressRecord does not declare at its own level.
 */
export interface Region {
  province: string
  city: string
  city_id: number
  district: string
}

/**
 * One type serves list rows, the detail reply and the edit body, so each declared field is
 * optional and must be checked before use.
 */
export interface AddressRecord {
  id?: number | string
  real_name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  is_default?: number | string
  post_code?: string
  address?: Region
  [key: string]: unknown
}


export const addressList = (page: number, limit: number): Reply<AddressRecord[]> => call(address.list({ page, limit }))
export const addressDetail = (id: string | number): Reply<AddressRecord> => call(address.detail({ id }))
/**
 * The record is handed over whole, including fields that fall under its index signature.
 */
export const addressEdit = (record: AddressRecord): Reply<{ id?: number }> => call(address.edit(record))
export const addressDel = (id: string | number): Reply<unknown> => call(address.del({ id }))
