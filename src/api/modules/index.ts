// Endpoint group `index`: products, content slots, categories and the older operator calls.
import { request, segment, type Data } from '../request'

export default {
  // Same path as shop.products, which reads it with GET; the verb tells the two calls apart.
  getGoods: (data?: Data) => request('/api/products', 'POST', data),
  getShanpaiKillTime: () => request('/api/seckill/index', 'GET'),
  getShanpai: (data?: Data) => request('/api/bargai', 'GET', data),
  // Builds the same request as groom below: slot 8 asks /api/groom/list/8, with no data.
  getBanner: (slot: number | string) => request('/api/groom/list/' + segment(slot), 'GET'),
  getCategory: () => request('/api/category', 'GET'),
  index: (data?: Data) => request('/api/index', 'GET', data),
  groom: (slot: number | string) => request('/api/groom/list/' + segment(slot), 'GET'),
  // From here on the paths carry no /api prefix. request appends a path to baseURL unchanged, so
  // the missing prefix is part of the address.
  recruit: (data?: Data) => request('/recruit', 'GET', data),
  classification: (data?: Data) => request('/classification', 'GET', data),
  get_examine: (data?: Data) => request('/get_examine', 'POST', data),
  create_order: (data?: Data) => request('/create_order', 'POST', data),
  search_data: (data?: Data) => request('/search_data', 'POST', data),
  delete_data: (data?: Data) => request('/delete_data', 'POST', data),
  edit_data: (data?: Data) => request('/edit_data', 'POST', data),
  pay_order: (data?: Data) => request('/pay_order', 'POST', data),
  // request upper-cases the verb, so this goes out as GET.
  look_phone: (data?: Data) => request('/hlook', 'get', data),
}
