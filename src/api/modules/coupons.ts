// Endpoint group `coupons`: the member's coupons, the coupon centre and coupons for an order.
import { request, segment, type Data } from '../request'

export default {
  // the coupon state goes into the path, the record into the query
  user: (state: number | string, data?: Data) => request('/api/coupons/user/' + segment(state), 'GET', data),
  list: (data?: Data) => request('/api/coupons', 'GET', data),
  receive: (data?: Data) => request('/api/coupon/receive', 'POST', data),
  order: (data: Data) => request('/api/coupons/order/' + segment(data.price), 'GET', data),
}
