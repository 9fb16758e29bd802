// Endpoint group `order`: mall checkout, payment, order list and after-sales.
import { requestOnce } from '../actionKey'
import { request, segment, type Data } from '../request'

/**
 * Where `data` is required, a field of it is read for the path, so leaving it out would throw
 * before any request starts.
 */
export default {
  confirm: (data?: Data) => request('/api/order/confirm', 'POST', data),
  // The key goes into the path and stays in the body; a missing key leaves the path ending in "/".
  computed: (data: Data) => request('/api/order/computed/' + segment(data.orderKey), 'POST', data),
  // The one call of this group made through requestOnce; the others use request.
  create: (data: Data) => requestOnce('/api/order/create/' + segment(data.orderKey), 'POST', data),
  // orderPay in payment.ts posts to this path itself, so a change here does not reach it.
  pay: (data?: Data) => request('/api/order/pay', 'POST', data),
  list: (data?: Data) => request('/api/order/list', 'GET', data),
  detail: (data: Data) => request('/api/order/detail/' + segment(data.order_id), 'GET', data),
  cancel: (data?: Data) => request('/api/order/cancel', 'POST', data),
  express: (data: Data) => request('/api/order/express/' + segment(data.order_id), 'GET', data),
  reason: (data?: Data) => request('/api/order/refund/reason', 'GET', data),
  verify: (data?: Data) => request('/api/order/refund/verify', 'POST', data),
  take: (data?: Data) => request('/api/order/take', 'POST', data),
  product: (data?: Data) => request('/api/order/product', 'POST', data),
  comment: (data?: Data) => request('/api/order/comment', 'POST', data),
  del: (data?: Data) => request('/api/order/del', 'POST', data),
  again: (data?: Data) => request('/api/order/again', 'POST', data),
}
