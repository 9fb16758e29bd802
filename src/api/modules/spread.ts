// Endpoint group `spread`: referral and commission calls.
import { requestOnce } from '../actionKey'
import { request, segment, type Data } from '../request'

export default {
  banner: (data?: Data) => request('/spread/banner', 'GET', data),
  people: (data?: Data) => request('/spread/people', 'POST', data),
  // `type` is needed for the path and is sent in the data as well; without it the path ends in
  // "/".
  commission: (data: Data) => request('/spread/commission/' + segment(data.type), 'GET', data),
  order: (data?: Data) => request('/spread/order', 'POST', data),
  total: (data?: Data) => request('/commission', 'GET', data),
  bank: (data?: Data) => request('/extract/bank', 'GET', data),
  // Goes through requestOnce, unlike the rest of the group; keep that when changing the call.
  cash: (data?: Data) => requestOnce('/extract/cash', 'POST', data),
}
