// Endpoint group `address`: the member's address book.
import { request, segment, type Data } from '../request'

export default {
  list: (data?: Data) => request('/api/address/list', 'GET', data),
  edit: (data?: Data) => request('/api/address/edit', 'POST', data),
  del: (data?: Data) => request('/api/address/del', 'POST', data),
  // The id fills the path and stays in the data too: { id: 7 } asks /api/address/detail/7 and
  // sends { id: 7 }.
  detail: (data: Data) => request('/api/address/detail/' + segment(data.id), 'GET', data),
}
