// Endpoint group `cart`: the mall cart.
import { request, type Data } from '../request'

/**
 * The methods return request's promise as it is, so a transport failure rejects here; wrapped in
 * call() it becomes null instead.
 */
export default {
  cart_list: () => request('/api/cart/list', 'GET'),
  cart_count: (data?: Data) => request('/api/cart/count', 'GET', data),
  cart_add: (data?: Data) => request('/api/cart/add', 'POST', data),
  cart_del: (data?: Data) => request('/api/cart/del', 'POST', data),
  cart_num: (data?: Data) => request('/api/cart/num', 'POST', data),
}
